import { KeySlot } from '../../../../toolkit/key_slot.ts';

/** Held by the friends game screen while it lives: a mounted key means that game is on screen. */
export const vesoFriendsGameScreenKey = new KeySlot();

/** Held by the animal game screen while it lives. */
export const animalGameScreenKey = new KeySlot();
