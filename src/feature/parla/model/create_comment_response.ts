/*
 * Parses the answer to a created comment into a tree of read-only records.
 * `CreateCommentResponse.fromJson` reads the flat members itself, passes the text and author
 * objects to `Content.fromJson` and `ReplyUser.fromJson`, and calls itself for each nested reply.
 * A throw at any depth comes out of the outermost call, so a caller gets the full tree or an
 * exception.
 */
import { FormatException } from '../../../common/util/format_exception.ts';
import {
  asObject,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
} from '../../../common/util/json_fields.ts';
import { type ChallengeMissionResponse, readChallengeMissionResponse } from '../../weekly_challenge/index.ts';

/** The author of a comment. Every member may be absent. */
export class ReplyUser {
  readonly id: number | null;
  readonly nickname: string | null;
  readonly profileImage: string | null;
  readonly withdraw: boolean | null;

  constructor(
    id: number | null,
    nickname: string | null,
    profileImage: string | null,
    withdraw: boolean | null,
  ) {
    this.id = id;
    this.nickname = nickname;
    this.profileImage = profileImage;
    this.withdraw = withdraw;
  }

  /**
   * Expects an object already picked out by the comment parser; null is handled there and does not
   * reach this method.
   */
  static fromJson(json: JsonObject): ReplyUser {
    return new ReplyUser(
      optionalInt(json, 'id'),
      optionalText(json, 'nickname'),
      optionalText(json, 'profileImage'),
      optionalBool(json, 'withdraw'),
    );
  }
}

/** A comment's text and the user tagged in it. Every member may be absent. */
export class Content {
  readonly content: string | null;
  readonly taggedUserInfoId: number | null;
  readonly taggedUserNickName: string | null;

  constructor(content: string | null, taggedUserInfoId: number | null, taggedUserNickName: string | null) {
    this.content = content;
    this.taggedUserInfoId = taggedUserInfoId;
    this.taggedUserNickName = taggedUserNickName;
  }

  static fromJson(json: JsonObject): Content {
    return new Content(
      optionalText(json, 'content'),
      optionalInt(json, 'taggedUserInfoId'),
      optionalText(json, 'taggedUserNickName'),
    );
  }
}

/**
 * A comment as the server answers its creation. Every member may be absent; one of another type
 * fails the whole answer, except the mission progress, which is then taken as none (the comment
 * itself was made).
 */
export class CreateCommentResponse {
  /**
   * Null here means the answer carried no id, which is kept apart from an id of 0.
   */
  readonly replyId: number | null;
  readonly parentReplyId: number | null;
  readonly content: Content | null;
  readonly replyUser: ReplyUser | null;
  readonly createdDate: string | null;
  readonly modifiedDate: string | null;
  readonly deleted: boolean | null;
  readonly isAuthorReply: boolean | null;
  readonly isReplyOwner: boolean | null;
  readonly likeCount: number | null;
  readonly liked: boolean | null;
  /**
   * Null when the key is missing or null, but an empty list when the server sends `[]`, so a
   * reader has to handle both as "no replies".
   */
  readonly subReplies: readonly CreateCommentResponse[] | null;
  readonly challengeMissionResponse: ChallengeMissionResponse | null;

  /**
   * The arguments are positional and several neighbours share a type: swapping `deleted` and
   * `isAuthorReply`, or `createdDate` and `modifiedDate`, still compiles. Change this list, the
   * assignments and the call in `fromJson` together.
   */
  constructor(
    replyId: number | null,
    parentReplyId: number | null,
    content: Content | null,
    replyUser: ReplyUser | null,
    createdDate: string | null,
    modifiedDate: string | null,
    deleted: boolean | null,
    isAuthorReply: boolean | null,
    isReplyOwner: boolean | null,
    likeCount: number | null,
    liked: boolean | null,
    subReplies: readonly CreateCommentResponse[] | null,
    challengeMissionResponse: ChallengeMissionResponse | null,
  ) {
    this.replyId = replyId;
    this.parentReplyId = parentReplyId;
    this.content = content;
    this.replyUser = replyUser;
    this.createdDate = createdDate;
    this.modifiedDate = modifiedDate;
    this.deleted = deleted;
    this.isAuthorReply = isAuthorReply;
    this.isReplyOwner = isReplyOwner;
    this.likeCount = likeCount;
    this.liked = liked;
    this.subReplies = subReplies;
    this.challengeMissionResponse = challengeMissionResponse;
  }

  /**
   * Recursive: `{ replyId: 9, subReplies: [{ replyId: 10 }] }` gives comment 9 holding a full
   * comment 10, whose own `subReplies` is null. A nested reply is checked as strictly as the outer
   * one.
   */
  static fromJson(value: unknown): CreateCommentResponse {
    const json = asObject(value, 'a comment');
    const content = optionalObject(json, 'content');
    const replyUser = optionalObject(json, 'replyUser');
    const subReplies = json.subReplies;
    // The loose comparison lets both a missing key and an explicit null through. Anything else
    // must be an array, or the `map` below would fail with an error other than `FormatException`.
    if (subReplies != null && !Array.isArray(subReplies))
      throw new FormatException('"subReplies" is not a list');
    return new CreateCommentResponse(
      optionalInt(json, 'replyId'),
      optionalInt(json, 'parentReplyId'),
      content === null ? null : Content.fromJson(content),
      replyUser === null ? null : ReplyUser.fromJson(replyUser),
      optionalText(json, 'createdDate'),
      optionalText(json, 'modifiedDate'),
      optionalBool(json, 'deleted'),
      optionalBool(json, 'isAuthorReply'),
      optionalBool(json, 'isReplyOwner'),
      optionalInt(json, 'likeCount'),
      optionalBool(json, 'liked'),
      subReplies == null ? null : subReplies.map((e) => CreateCommentResponse.fromJson(e)),
      readChallengeMissionResponse(json),
    );
  }
}
