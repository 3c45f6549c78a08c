import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

/** Outcomes of the sign-in and data-load steps; the sign-in screens number them by index. */
export const ResponseErrorType = defineEnum('ResponseErrorType', [
  'noError',
  'invalidToken',
  'networkError',
  'thirdPartySdkResponseIsNull',
  'others',
  'duplicatedSignUp',
  'serverException',
  'thirdPartySdkException',
  'tokenNotFound',
  'badRequest',
  'notFound',
  'requestTimeout',
  'tooManyRequests',
] as const);

export type ResponseErrorType = MemberOf<typeof ResponseErrorType>;
