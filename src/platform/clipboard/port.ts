/** The system clipboard, plain text only. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
  /** The text on the clipboard; "" when there is none or it cannot be read. */
  read(): Promise<string>;
}

export type CreateClipboard = () => ClipboardPort;
