import { BoardType } from '../../constant/board_type.ts';

/** What a shared link of an article carries. */
export interface ArticleShareData {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
}

/** The article reads the share needs. */
export interface ArticleReads {
  getMedicalTalkById(
    id: number,
  ): Promise<{ title: string | null; content: string | null; imageUrls: readonly string[] | null }>;
  getFreeTalkById(
    id: number,
  ): Promise<{ title: string | null; content: string | null; imageUrls: readonly string[] | null }>;
  getReviewById(id: number): Promise<{ content: string | null; imageUrls: readonly string[] | null }>;
  getEditorTalkById(id: number): Promise<{ content: string | null; imageUrls: readonly string[] | null }>;
}

/** The longest description a shared link carries. */
export const shareDescriptionMax = 400;

const firstOf = (urls: readonly string[] | null): string => urls?.[0] ?? '';

type ShareRead = (
  api: ArticleReads,
  id: number,
  translate: (key: string) => string,
) => Promise<ArticleShareData>;

/** How each board's share data is read; a board without a row keeps what it had. */
const shareReads: ReadonlyMap<BoardType, ShareRead> = new Map<BoardType, ShareRead>([
  [
    BoardType.medicalTalk,
    async (api, id) => {
      const a = await api.getMedicalTalkById(id);
      return { title: a.title ?? '', description: a.content ?? '', imageUrl: firstOf(a.imageUrls) };
    },
  ],
  [
    BoardType.freeTalk,
    async (api, id) => {
      const a = await api.getFreeTalkById(id);
      return { title: a.title ?? '', description: a.content ?? '', imageUrl: firstOf(a.imageUrls) };
    },
  ],
  [
    BoardType.review,
    async (api, id, translate) => {
      const a = await api.getReviewById(id);
      return {
        title: translate('str_parla_category_reviews'),
        description: a.content ?? '',
        imageUrl: firstOf(a.imageUrls),
      };
    },
  ],
  [
    BoardType.editorTalk,
    async (api, id, translate) => {
      const a = await api.getEditorTalkById(id);
      return {
        title: translate('str_parla_category_editor_talks'),
        description: a.content ?? '',
        imageUrl: firstOf(a.imageUrls),
      };
    },
  ],
]);

/** The share data of the article, or null for a board that shares nothing of its own (1:1 care). */
export function readShareData(
  board: BoardType,
  api: ArticleReads,
  id: number,
  translate: (key: string) => string,
): Promise<ArticleShareData> | null {
  return shareReads.get(board)?.(api, id, translate) ?? null;
}

/** A description longer than 400 characters is cut to its first 400. */
export function shareDescription(text: string): string {
  const characters = Array.from(text);
  return characters.length > shareDescriptionMax ? characters.slice(0, shareDescriptionMax).join('') : text;
}
