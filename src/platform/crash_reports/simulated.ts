/*
 * Supplies crash-report clients that collect events and reports in memory instead of sending them
 * to a service.
 */
import type { CrashlyticsClientPort, SentryClientPort } from './port.ts';
import { RecordingCrashlyticsClient, RecordingSentryClient } from './recording.ts';

export const createSentryClient: () => SentryClientPort = () => new RecordingSentryClient();

export const createCrashlyticsClient: () => CrashlyticsClientPort = () => new RecordingCrashlyticsClient();
