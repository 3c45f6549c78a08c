/** The mission kinds of the weekly challenge, as the server names them. */
export const ChallengeMissionType = {
  articleWrite: 'ARTICLE_WRITE',
  reviewWrite: 'REVIEW_WRITE',
  sunvaleWrite: 'SUNVALE_WRITE',
  checklistComplete: 'CHECKLIST_COMPLETE',
  replyWrite: 'REPLY_WRITE',
} as const;
