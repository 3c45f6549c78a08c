import type { KorvoAiDevTools } from '../../feature/device/page/korvo_page/ai/korvo_ai_dev_slot.ts';

// Production builds carry no Korvo AI developer tools.
export const korvoAiDevTools: KorvoAiDevTools | null = null;
