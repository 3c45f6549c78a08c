/*
 * Builds the JSON body of a routine create or modify call from a plan map, a title and, for a
 * modify, the group id. `generateRoutine` turns each plan entry into a day row, and `toJson`
 * writes the rows out.
 */
import { DetailInfo, type MyRoutineRequestDetails } from './routine.ts';

/** The body of every routine create and modify call. */
export class MyRoutineCreateRequest {
  readonly groupId: string | null;
  readonly myRoutineRequestDetails: MyRoutineRequestDetails[];
  readonly title: string;

  constructor(
    myRoutineRequestDetails: MyRoutineRequestDetails[],
    title: string,
    groupId: string | null = null,
  ) {
    this.myRoutineRequestDetails = myRoutineRequestDetails;
    this.title = title;
    this.groupId = groupId;
  }

  static generateRoutine(
    plan: ReadonlyMap<string, readonly boolean[]>,
    title: string,
    { groupId = null }: { readonly groupId?: string | null } = {},
  ): MyRoutineCreateRequest {
    // Map order becomes row order. `fromFlags` throws on an entry with fewer than seven flags, so
    // a short plan never becomes a request.
    const rows = [...plan].map(([deviceId, flags]) => DetailInfo.fromFlags(deviceId, flags));
    return new MyRoutineCreateRequest(rows, title, groupId);
  }

  /** "groupId" only when set, never as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      myRoutineRequestDetails: this.myRoutineRequestDetails.map((d) => d.toJson()),
      title: this.title,
    };
    // Added after the other keys, so it is written last.
    if (this.groupId !== null) json.groupId = this.groupId;
    return json;
  }
}
