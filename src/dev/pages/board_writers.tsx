/*
 * Opens the writer screens by route name and shows the value each route's promise resolves with.
 * The typed id is parsed on each render and handed to the three edit buttons, while the free-talk
 * button passes 0. `open` is the common path: it waits for the chosen route and then writes the
 * result line.
 */
import { type ReactNode, useState } from 'react';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { BoardType } from '../../feature/parla/index.ts';

const navigator = NuvWidgetKeys.rootNavigator;

/**
 * Opens the board's writers for an edit of the post or question with the id typed here (sign in
 * first), or a new post of a board the medical-talk writer cannot save; shows what each closed with.
 */
export default function BoardWritersDevPage(): ReactNode {
  const [id, setId] = useState('640');
  const [closedWith, setClosedWith] = useState('');
  // "640" gives 640 and "12abc" gives 12; an empty or non-numeric text gives NaN, which becomes 0,
  // the id the free-talk button passes.
  const articleId = Number.parseInt(id, 10) || 0;
  const open = async (what: () => Promise<unknown>) => {
    const result = await what();
    // `undefined` needs its own word because `JSON.stringify` returns no text for it; a `null`
    // result shows as "null" and a string keeps its quotes.
    setClosedWith(result === undefined ? 'nothing' : JSON.stringify(result));
  };
  // Test id, label and opener; built anew on each render, so the openers use the id typed last.
  const buttons: [string, string, () => Promise<unknown>][] = [
    [
      'dev_writer_medical_talk',
      'Medical talk',
      () =>
        openRoute(navigator, 'TalkWriteScreen', {
          title: 'Medical talks',
          boardType: BoardType.medicalTalk,
          articleId,
        }),
    ],
    [
      'dev_writer_review',
      'Review',
      () => openRoute(navigator, 'TalkReviewWriteScreen', { title: 'Reviews', articleId }),
    ],
    ['dev_writer_care', '1:1 care question', () => openRoute(navigator, 'CareWriteScreen', { articleId })],
    [
      'dev_writer_free_talk',
      'New free talk (never saves)',
      () =>
        openRoute(navigator, 'TalkWriteScreen', {
          title: 'Free talks',
          boardType: BoardType.freeTalk,
          articleId: 0,
        }),
    ],
  ];
  return (
    <main
      data-testid="dev_board_writers"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#fff' }}
    >
      <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        Article id
        <input data-testid="dev_writer_article_id" value={id} onChange={(e) => setId(e.target.value)} />
      </label>
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start', marginTop: 12 }}
      >
        {buttons.map(([testId, label, what]) => (
          <button key={testId} type="button" data-testid={testId} onClick={() => void open(what)}>
            {label}
          </button>
        ))}
      </div>
      <p data-testid="dev_writer_closed_with">{closedWith}</p>
    </main>
  );
}
