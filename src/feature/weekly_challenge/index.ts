/** What this feature offers the rest of the app. */
export {
  type ChallengeMissionResponse,
  readChallengeMissionResponse,
} from './model/challenge_mission_response.ts';
