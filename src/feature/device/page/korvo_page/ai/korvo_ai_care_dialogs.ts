/**
 * The Korvo care dialogs the guided care opens: the exit question, the end-reason choice and the
 * refused-step notice. Each closes itself before it runs the action it was given.
 */
export interface KorvoAiCareDialogs {
  /** Shows nothing while it or the end-reason dialog is open already. */
  showExitCareDialog(actions: {
    readonly onCancel: () => unknown;
    readonly onConfirm: () => unknown;
  }): Promise<unknown>;
  showCareEndReasonDialog(actions: {
    readonly onClosed: () => unknown;
    /** A reason code and, for "ETC", the user's text. */
    readonly onSubmit: (code: string, detail: string | undefined) => unknown;
  }): Promise<void>;
  showAiStepConfigureErrorDialog(actions: { readonly onConfirm: () => unknown }): Promise<void>;
}
