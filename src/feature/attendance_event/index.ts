/** What the attendance event offers the rest of the app. */
export { AttendanceProvider, type AttendanceProviderContract } from './provider/attendance_provider.ts';
