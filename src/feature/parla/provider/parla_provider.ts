/*
 * Keeps the board state that several screens share and relays their article, reply and report
 * requests to the API service. A setter writes its field before it notifies, so a listener that
 * reads the provider back sees the new value. The count refresh is the one method that waits for
 * the service and stores its answer. The relays return the service's own result, so the caller
 * deals with both the answer and a failure.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ParlaApi } from '../api/parla_api.ts';
import { BoardType } from '../constant/board_type.ts';
import { MyActivityCountData } from '../model/my_activity_count_data.ts';
import type { ParlaArticleItem } from '../model/parla_article_item.ts';
import type { ParlaCommentItem } from '../model/parla_comment_item.ts';

/** The board list's sort keys. */
export const parlaSortOrder = { latest: 'REGISTRATION', popular: 'POPULARITY_V2' } as const;

/**
 * Looked up at each call instead of being kept in a field, so a provider can be constructed before
 * the service is registered.
 */
const api = () => getIt.get(ParlaApi);

/**
 * The app-wide board state: the board the board tab shows, a sort key the list applies once, and
 * the user's counts. The other members hand the screens' requests to `ParlaApi` and change nothing.
 */
export class ParlaProvider extends ChangeNotifier {
  static readonly locatorKey = 'ParlaProvider';
  talkInitialBoard: BoardType = BoardType.medicalTalk;
  /** Absent until set; the list page takes it and clears it. */
  sortOrder: string | undefined = undefined;
  myActivityCountData: MyActivityCountData = MyActivityCountData.empty;

  /**
   * With isNotify false the board is still stored; listeners hear of it only with a later
   * notification.
   */
  setTalkInitialBoard(board: BoardType, { isNotify = true }: { readonly isNotify?: boolean } = {}): void {
    this.talkInitialBoard = board;
    if (isNotify) this.notifyListeners();
  }

  /**
   * The new key is not compared with the old one, so setting the same key twice with notify true
   * notifies twice.
   */
  setSortOrder(sortOrder: string, notify: boolean): void {
    this.sortOrder = sortOrder;
    if (notify) this.notifyListeners();
  }

  /** A failure propagates and keeps the old counts. */
  async getMyArticleCount(): Promise<void> {
    // Overlapping calls each store their own answer, so the one that finishes last wins.
    this.myActivityCountData = await api().getMyActivityCountData();
    this.notifyListeners();
  }

  createMedicalTalks(article: ParlaArticleItem) {
    return api().createMedicalTalks(article);
  }

  editMedicalTalks(article: ParlaArticleItem) {
    return api().editMedicalTalks(article);
  }

  createReview(article: ParlaArticleItem) {
    return api().createReview(article);
  }

  editReview(article: ParlaArticleItem) {
    return api().editReview(article);
  }

  createCareTalks(article: ParlaArticleItem) {
    return api().createCareTalks(article);
  }

  /**
   * The service calls this editCareTalks; the other relays share their name with the service's
   * method.
   */
  editCare(article: ParlaArticleItem) {
    return api().editCareTalks(article);
  }

  getMedicalTalkById(id: number) {
    return api().getMedicalTalkById(id);
  }

  getReviewById(id: number) {
    return api().getReviewById(id);
  }

  getCareById(id: number) {
    return api().getCareById(id);
  }

  createParlaReply(item: ParlaCommentItem) {
    return api().createParlaReply(item);
  }

  editParlaReply(item: ParlaCommentItem) {
    return api().editParlaReply(item);
  }

  deleteParlaReply(id: number) {
    return api().deleteParlaReply(id);
  }

  sendArticleReport(articleId: number, reportType: string, reason: string) {
    return api().sendArticleReport(articleId, reportType, reason);
  }

  /**
   * Takes the reply's id where sendArticleReport takes the article's. Both are plain numbers, so
   * the compiler does not catch a mix-up.
   */
  sendCommentReport(replyId: number, reportType: string, reason: string) {
    return api().sendCommentReport(replyId, reportType, reason);
  }

  deleteMedicalTalk(id: number) {
    return api().deleteMedicalTalk(id);
  }

  deleteFreeTalk(id: number) {
    return api().deleteFreeTalk(id);
  }

  deleteReview(id: number) {
    return api().deleteReview(id);
  }

  deleteCareTalk(id: number) {
    return api().deleteCareTalk(id);
  }
}
