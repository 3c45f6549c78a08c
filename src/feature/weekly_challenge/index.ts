/** What this feature offers the rest of the app. */

export { useChallengeDialog } from './mixin/challenge_dialog_mixin.tsx';
export {
  type ChallengeMissionResponse,
  readChallengeMissionResponse,
} from './model/challenge_mission_response.ts';
export { ChallengeProvider, type ChallengeProviderContract } from './provider/challenge_provider.ts';
