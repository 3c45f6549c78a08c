// The board's writers and the care introduction share most of their code: they load as one.
export { CareTalkInfoScreen } from './care_talk_info_screen.tsx';
export { CareWriteScreen } from './care_write_screen.tsx';
export { TalkReviewWriteScreen } from './talk_review_write_screen.tsx';
export { TalkWriteScreen } from './talk_write_screen.tsx';
