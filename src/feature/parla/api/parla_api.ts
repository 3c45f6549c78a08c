/*
 * Turns the board's operations on posts, comments, reports and photos into REST calls, and the
 * answers into model objects, booleans or plain links. A call takes its address from the path
 * tables and its client from the service locator, then reads the answer in one of a few ways:
 * through the inherited envelope check, through a strict status check that throws, or as a plain
 * true for 200. Photo uploads are a chain of their own: read the bytes, ask for an upload address,
 * PUT the bytes there, then return the link. The class keeps nothing between calls except the
 * injected byte reader, so its methods have no required order among themselves.
 */
import mime from 'mime/lite';
import { createImagePicker } from '#platform/camera';
import { NuvHttpClient, type NuvResponse } from '../../../common/api/client/nuv_http_client.ts';
import { PreSignedUrlResponse } from '../../../common/api/client/pre_signed_url_response.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { log } from '../../../common/manager/error_report.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { TalkSearchEventType } from '../constant/talk_search_event_type.ts';
import { ArticleCare } from '../model/article_care.ts';
import { ArticleCreateResult } from '../model/article_create_result.ts';
import { ArticleEditorTalk } from '../model/article_editor_talk.ts';
import { ArticleFreeTalk } from '../model/article_free_talk.ts';
import { ArticleMedicalTalk } from '../model/article_medical_talk.ts';
import { ArticleReview } from '../model/article_review.ts';
import { CreateCommentResponse } from '../model/create_comment_response.ts';
import { HomePopularItem } from '../model/home_popular_item.ts';
import { MyActivityCountData } from '../model/my_activity_count_data.ts';
import type { ParlaArticleItem } from '../model/parla_article_item.ts';
import type { ParlaCommentItem } from '../model/parla_comment_item.ts';
import { TalkSearchKeyword } from '../model/talk_search_keyword.ts';

/** The board's paths on the main API; an id is written in decimal. */
export const parlaPaths = {
  medicalTalks: '/v2/parla/medical-talks',
  // Serves reading, editing and deleting; creation posts to the v2 collection path above, so the
  // two versions are not interchangeable.
  medicalTalk: (id: number) => `/v1/parla/medical-talks/${id}`,
  freeTalk: (id: number) => `/v1/parla/free-talks/${id}`,
  reviews: '/v2/parla/reviews',
  // For reading and deleting a review; an edit goes to the v2 address in the next entry.
  review: (id: number) => `/v1/parla/reviews/${id}`,
  reviewEdit: (id: number) => `/v2/parla/reviews/${id}`,
  editorTalk: (id: number) => `/v2/parla/editor-talks/${id}`,
  copyImages: '/v1/parla/copy/images',
  count: '/v1/parla/count',
  popularReviews: '/v1/parla/reviews/popular',
  popularMedicalTalks: '/v1/parla/medical-talks/popular',
  homePopular: '/v1/parla/home/popular',
  recommendKeywords: '/v2/parla/search-keyword/recommend',
  reply: '/v2/parla/reply',
  // The id is the comment's own, not the article's; edit and delete share this address, while a
  // new comment is posted to the collection path.
  replyOf: (id: number) => `/v1/parla/reply/${id}`,
  articleReport: '/v1/parla/report',
  commentReport: '/v1/parla/reply/report',
  searchEvent: '/v2/parla/search/event',
  care: '/v1/personal-care',
  // One post by its id, for reading, editing (PATCH) and deleting; creation goes to the path
  // without "my".
  myCare: (id: number) => `/v1/personal-care/my/${id}`,
  myCareCheck: (id: number) => `/v1/personal-care/my/${id}/check`,
} as const;

/** The upload-URL requests; one routine serves all three. */
export const preSignedPaths = {
  parla: '/v1/parla/files/pre-signed',
  review: '/v1/review/files/pre-signed',
  care: '/v1/personal-care/files/pre-signed',
} as const;

/**
 * Shared by both upload failures raised here, a missing upload address and a refused PUT, so the
 * code alone does not tell them apart.
 */
const uploadFailedCode = 'A002';
const uploadFailedMessage = 'failed to upload image';
/**
 * Used when the extension is empty or has no known type. Only the type falls back: a photo named
 * "photo" is announced with extension "" and type image/png.
 */
const fallbackMimeType = 'image/png';

// The pre-signed URL's query is its signature: debug builds print the address without it.
const printUploadLines = import.meta.env.MODE !== 'production';

/**
 * The one step that needs the device, kept replaceable so that uploads can run with another source
 * of bytes.
 */
export interface ParlaApiDeps {
  /** The bytes of a picked photo. */
  readonly readBytes: (file: PickedImage) => Promise<Uint8Array>;
}

/**
 * The picker is created when a photo is read, not when this module loads, and it gets the path
 * alone.
 */
const defaultDeps: ParlaApiDeps = {
  readBytes: (file) => createImagePicker().readBytes(file.path),
};

/**
 * The board's REST calls. Most answers pass the one envelope check; the counts, the popular lists
 * and the care-move check look at the status themselves and never raise the restart flag; deletes,
 * comment edits and reports are true only on 200.
 */
export class ParlaApi extends NuvApiBase {
  static readonly locatorKey = 'ParlaApi';
  private readonly _deps: ParlaApiDeps;

  /**
   * Given entries win over the defaults and left-out ones keep them. A key passed explicitly as
   * undefined would also overwrite its default, because spread copies it.
   */
  constructor(deps: Partial<ParlaApiDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  // Writing ---------------------------------------------------------------------------------------

  async createMedicalTalks(article: ParlaArticleItem): Promise<ArticleCreateResult> {
    return this._created(await client().post(parlaPaths.medicalTalks, medicalTalkBody(article)));
  }

  /**
   * The target comes from article.id, so the article must already carry its server id; the body
   * has the same shape as on creation and does not repeat the id.
   */
  async editMedicalTalks(article: ParlaArticleItem): Promise<ArticleCreateResult> {
    return this._created(await client().put(parlaPaths.medicalTalk(article.id), medicalTalkBody(article)));
  }

  async createReview(article: ParlaArticleItem): Promise<ArticleCreateResult> {
    return this._created(await client().post(parlaPaths.reviews, reviewBody(article)));
  }

  /**
   * Uses the v2 edit address, unlike reading and deleting the same review, with the body that
   * creation sends.
   */
  async editReview(article: ParlaArticleItem): Promise<ArticleCreateResult> {
    return this._created(await client().put(parlaPaths.reviewEdit(article.id), reviewBody(article)));
  }

  async createCareTalks(article: ParlaArticleItem): Promise<ArticleCreateResult> {
    return this._created(
      await client().post(parlaPaths.care, {
        careType: article.careType,
        content: article.content,
        imageUrls: article.imageUrls,
        deviceIds: article.deviceIds,
      }),
    );
  }

  /**
   * Although it is a PATCH, all four fields are sent whether or not they changed, so the article
   * passed in must be complete and not just hold the differences.
   */
  async editCareTalks(article: ParlaArticleItem): Promise<ArticleCreateResult> {
    return this._created(
      await client().patch(parlaPaths.myCare(article.id), {
        careType: article.careType,
        content: article.content,
        deviceIds: article.deviceIds,
        imageUrls: article.imageUrls,
      }),
    );
  }

  /** The board's own copy of a picture the server already holds (a skin-diary photo). */
  async copyImageFromOtherToMedicalTalk(imageUrl: string): Promise<string> {
    // The model readers are not involved here, so the type is checked by hand: a missing or
    // non-text "data" throws instead of being returned as a link.
    const data = this._validateResponse(await client().patch(parlaPaths.copyImages, { imageUrl })).data;
    if (typeof data !== 'string') throw new TypeError('[PARLA] the copied image "data" is not a text');
    return data;
  }

  // Photos ----------------------------------------------------------------------------------------

  uploadParlaImageWithPreSignedUrl(file: PickedImage): Promise<string> {
    // The three upload methods differ only in which path grants the address; the rest of the chain
    // is common.
    return this._uploadWithPreSignedUrl(preSignedPaths.parla, file);
  }

  uploadReviewImageWithPreSignedUrl(file: PickedImage): Promise<string> {
    return this._uploadWithPreSignedUrl(preSignedPaths.review, file);
  }

  uploadCareImageWithPreSignedUrl(file: PickedImage): Promise<string> {
    return this._uploadWithPreSignedUrl(preSignedPaths.care, file);
  }

  /** PUTs the bytes (shrunk on the way) to the pre-signed URL; only 200 is a success. */
  async uploadS3WithPreSignedUrl(
    bytes: Uint8Array,
    contentType: string,
    preSignedUrl: string,
  ): Promise<void> {
    const response = await client().putWithFileBinary(preSignedUrl, contentType, bytes);
    // Other 2xx answers such as 204 count as failures too. A response without a status is reported
    // with status 0.
    if (response.status !== 200) {
      throw new NuvException(uploadFailedCode, uploadFailedMessage, '', response.status ?? 0);
    }
  }

  // Counts, popular posts, keywords ---------------------------------------------------------------

  async getMyActivityCountData(): Promise<MyActivityCountData> {
    const response = await client().get(parlaPaths.count);
    // Must come before the envelope check: a non-200 answer ends here with its own status and body
    // and never gets that far. The error names the operation "getMyArticleCount", which is the
    // text to search for in reports.
    checkStatus(response, 'getMyArticleCount');
    return MyActivityCountData.fromJson(this._validateResponse(response).data);
  }

  /**
   * Reviews are read into the same model as popular medical talks, so a change to that model's
   * reader affects both lists.
   */
  async getPopularReviews(): Promise<ArticleMedicalTalk[]> {
    const response = await client().get(parlaPaths.popularReviews);
    checkStatus(response, 'getPopularReviews');
    return this._readPopularArticles(this._validateResponse(response));
  }

  async getPopularMedicalTalks(): Promise<ArticleMedicalTalk[]> {
    const response = await client().get(parlaPaths.popularMedicalTalks);
    checkStatus(response, 'getPopularMedicalTalks');
    return this._readPopularArticles(this._validateResponse(response));
  }

  /** The home page's posts in answer order. */
  async getPopularArticleList(): Promise<HomePopularItem[]> {
    // Unlike the two popular lists above, there is no status check of its own here; a refusal is
    // left to the envelope check.
    const envelope = this._validateResponse(await client().get(parlaPaths.homePopular));
    return this._readList(envelope, 'home popular item', HomePopularItem.fromJson);
  }

  async getRecommendSearchKeywords(): Promise<TalkSearchKeyword[]> {
    const envelope = this._validateResponse(await client().get(parlaPaths.recommendKeywords));
    return this._readList(envelope, 'recommended keyword', TalkSearchKeyword.fromJson);
  }

  // Articles --------------------------------------------------------------------------------------

  async getMedicalTalkById(id: number): Promise<ArticleMedicalTalk> {
    // The by-id reads share this shape: the envelope is checked first, and the model's reader gets
    // only its "data".
    return ArticleMedicalTalk.fromJson(this._data(await client().get(parlaPaths.medicalTalk(id))));
  }

  async getFreeTalkById(id: number): Promise<ArticleFreeTalk> {
    return ArticleFreeTalk.fromJson(this._data(await client().get(parlaPaths.freeTalk(id))));
  }

  async getReviewById(id: number): Promise<ArticleReview> {
    return ArticleReview.fromJson(this._data(await client().get(parlaPaths.review(id))));
  }

  async getEditorTalkById(id: number): Promise<ArticleEditorTalk> {
    return ArticleEditorTalk.fromJson(this._data(await client().get(parlaPaths.editorTalk(id))));
  }

  async getCareById(id: number): Promise<ArticleCare> {
    return ArticleCare.fromJson(this._data(await client().get(parlaPaths.myCare(id))));
  }

  /** Marks that the user has seen that their post was moved to 1:1 care. */
  async checkMoveToCareTalk(id: number): Promise<void> {
    // Success shows by the status alone; the body is not read, so nothing in a 200 answer can make
    // this fail.
    checkStatus(await client().patch(parlaPaths.myCareCheck(id)), 'checkMoveToCareTalk');
  }

  /**
   * The promise is handed on without awaiting: a status other than 200 gives false, while a
   * rejected request still rejects, so callers have to handle both.
   */
  deleteMedicalTalk(id: number): Promise<boolean> {
    return isOk(client().delete(parlaPaths.medicalTalk(id)));
  }

  deleteFreeTalk(id: number): Promise<boolean> {
    return isOk(client().delete(parlaPaths.freeTalk(id)));
  }

  deleteReview(id: number): Promise<boolean> {
    return isOk(client().delete(parlaPaths.review(id)));
  }

  deleteCareTalk(id: number): Promise<boolean> {
    return isOk(client().delete(parlaPaths.myCare(id)));
  }

  // Comments and reports --------------------------------------------------------------------------

  /** The parent and the tagged user go along only when they are set. */
  async createParlaReply(item: ParlaCommentItem): Promise<CreateCommentResponse> {
    // An id of 0 means "not set". With parentReplyId 0 and taggedUserId 7, the body holds
    // articleId, content and taggedUserId, and no parentReplyId key.
    const body: JsonMap = { articleId: item.articleId, content: item.content };
    if (item.parentReplyId !== 0) body.parentReplyId = item.parentReplyId;
    if (item.taggedUserId !== 0) body.taggedUserId = item.taggedUserId;
    return CreateCommentResponse.fromJson(this._data(await client().post(parlaPaths.reply, body)));
  }

  /** "taggedUserId" goes along even when it is 0. */
  editParlaReply(item: ParlaCommentItem): Promise<boolean> {
    // The comment is identified by replyId in the path; its article and parent are not sent.
    return isOk(
      client().put(parlaPaths.replyOf(item.replyId), {
        content: item.content,
        taggedUserId: item.taggedUserId,
      }),
    );
  }

  deleteParlaReply(id: number): Promise<boolean> {
    return isOk(client().delete(parlaPaths.replyOf(id)));
  }

  /**
   * The type comes before the reason, and both are plain strings, so the compiler will not notice
   * swapped arguments.
   */
  sendArticleReport(articleId: number, reportType: string, reason: string): Promise<boolean> {
    return isOk(client().post(parlaPaths.articleReport, { articleId, reason, reportType }));
  }

  sendCommentReport(replyId: number, reportType: string, reason: string): Promise<boolean> {
    return isOk(client().post(parlaPaths.commentReport, { replyId, reason, reportType }));
  }

  /** Sent without waiting by the callers; neither the answer nor a failure reaches them. */
  async postTalkSearchEvent(event: TalkSearchEventType, searchKeyword?: string | null): Promise<void> {
    // The await inside the try is needed: without it a rejected request would escape the catch.
    // Looking up the client is covered as well. The answer's status is not examined, so a refusal
    // that arrives as a response is not logged.
    try {
      // An absent keyword becomes null because JSON leaves out undefined values; this way the key
      // is present in the body. An empty string is kept as it is.
      await client().post(parlaPaths.searchEvent, {
        articleSearchEventType: event.name,
        searchKeyword: searchKeyword ?? null,
      });
    } catch (error) {
      log(`[PARLA] search event not sent: ${String(error)}`);
    }
  }

  // -----------------------------------------------------------------------------------------------

  private _created(response: NuvResponse): ArticleCreateResult {
    // The reader gets the whole envelope here, not just its "data" as in the by-id reads.
    return ArticleCreateResult.fromJson(this._validateResponse(response));
  }

  /**
   * Left as unknown on purpose of typing: the shape is for the model's fromJson to establish, not
   * for this method to promise.
   */
  private _data(response: NuvResponse): unknown {
    return this._validateResponse(response).data;
  }

  private _readPopularArticles(envelope: JsonMap): ArticleMedicalTalk[] {
    // fromJson is passed as a bare function, here and in the other list reads, so it must not rely
    // on "this".
    return this._readList(envelope, 'popular article', ArticleMedicalTalk.fromJson);
  }

  /** The records of "data" in answer order; one that cannot be read is left out and reported. */
  private _readList<T>(envelope: JsonMap, what: string, read: (record: unknown) => T): T[] {
    return readRecordList(envelope.data, what, read);
  }

  /**
   * Asks for an upload address, then PUTs the photo there. "fileSize" is the length before the
   * PUT shrinks the bytes. An answer without an address fails as a failed upload before any PUT.
   */
  private async _uploadWithPreSignedUrl(path: string, file: PickedImage): Promise<string> {
    // The || also skips an empty name, which ?? would let through, and then the path supplies the
    // extension.
    const extension = extensionOf(file.name || file.path);
    // For "IMG_1.jpg" the extension is ".jpg" and the type image/jpeg.
    const mimeType = mime.getType(extension) ?? fallbackMimeType;
    // Read before the address is requested because the request carries the size; if reading fails,
    // nothing has been sent yet.
    const bytes = await this._deps.readBytes(file);
    // The name sent is the current time in milliseconds as text, for example "1700000000000"; the
    // photo's own name stays on the device apart from its extension.
    const envelope = this._validateResponse(
      await client().post(path, {
        uploadFileName: String(Date.now()),
        extension,
        mimeType,
        fileSize: bytes.byteLength,
      }),
    );
    // Takes the whole envelope, as the creation result does, so passing only "data" here would
    // change what the reader sees.
    const target = PreSignedUrlResponse.fromJson(envelope);
    if (printUploadLines) {
      log(`[test] preSingedUrl : ${withoutQuery(target.preSignedUrl)}`);
      log(`[test] imageLink : ${target.imageLink}`);
    }
    // Status 0 marks a failure with no HTTP refusal behind it, and the detail text sets it apart
    // from a refused PUT.
    if (target.preSignedUrl === '') {
      throw new NuvException(
        uploadFailedCode,
        uploadFailedMessage,
        'the upload answer has no preSignedUrl',
        0,
      );
    }
    // Sends the same type that was announced when asking for the address; keep the two equal. The
    // await makes sure the link is returned only after the PUT has succeeded.
    await this.uploadS3WithPreSignedUrl(bytes, mimeType, target.preSignedUrl);
    return target.imageLink;
  }
}

function client(): NuvHttpClient {
  // Looked up on each call instead of being stored, so the client has to be registered before the
  // first request, not before this API is constructed.
  return getIt.get(NuvHttpClient);
}

/**
 * Shared by creation and editing, so a field added here goes out with both.
 */
function medicalTalkBody(article: ParlaArticleItem): JsonMap {
  return { title: article.title, content: article.content, imageUrls: article.imageUrls };
}

/**
 * The article's deviceIds travel under the name "deviceUseds" in reviews, whereas care posts send
 * them as "deviceIds".
 */
function reviewBody(article: ParlaArticleItem): JsonMap {
  return {
    ageRange: article.ageRange,
    content: article.content,
    deviceUsagePeriod: article.deviceUsagePeriod,
    deviceUseds: article.deviceIds,
    imageUrls: article.imageUrls,
    afterImageUrls: article.afterImageUrls,
    rating: article.rating,
  };
}

/** Anything but 200 is a refusal: the status, the body as text and the operation's name. */
function checkStatus(response: NuvResponse, operation: string): void {
  // A response without a status becomes 0 and is therefore refused. A 503 with the body "busy"
  // throws code "503", message "busy" and status 503.
  const status = response.status ?? 0;
  if (status !== 200) throw new NuvException(String(status), bodyAsText(response.data), operation, status);
}

function bodyAsText(body: unknown): string {
  // Catches undefined as well as null; JSON.stringify would return undefined for the first, which
  // is not a string, and the text "null" for the second.
  if (body == null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * Takes the pending request so that callers can pass it straight in; 201 and 204 give false, and a
 * rejection passes through.
 */
async function isOk(response: Promise<NuvResponse>): Promise<boolean> {
  return (await response).status === 200;
}

/** ".jpg" of "IMG_1.jpg"; "" for a name without an extension. */
function extensionOf(name: string): string {
  // Cutting the folders off first keeps a dot in a folder name from counting: "/a.b/photo" gives
  // "photo" and so no extension. Without a slash, lastIndexOf gives -1 and the slice starts at 0.
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // Position 0 is excluded too, so ".hidden" has no extension, while "a.tar.gz" gives ".gz". The
  // dot is part of the result.
  return dot <= 0 ? '' : base.slice(dot);
}

function withoutQuery(url: string): string {
  // Cuts at whichever of the two marks comes first: "host/a.jpg?x=1#y" becomes "host/a.jpg", and
  // an address with neither is returned whole.
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
