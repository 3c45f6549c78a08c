import type { KorvoAiDevTools } from '../../feature/device/view/korvo_ai/korvo_ai_dev_slot.ts';

// Production builds carry no Korvo AI developer tools.
export const korvoAiDevTools: KorvoAiDevTools | null = null;
