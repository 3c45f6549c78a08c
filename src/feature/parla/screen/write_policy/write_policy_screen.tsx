/*
 * Draws a read-only page of rules from a fixed table that pairs a label with a translation key. On
 * its first render the component translates the table and the introduction into state, then draws
 * one list item per pair, in table order. The label picks the look: "0" gives an empty number
 * cell, hidden from screen readers, and the extra class "continued", while any other label is
 * printed as it stands.
 */
import './write_policy_screen.css';
import { useState } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';

/** The rule lines: the label "0" continues the rule above it and has no number of its own. */
export const writePolicyLines = [
  ['1', 'str_write_policy_line_01'],
  ['2', 'str_write_policy_line_02'],
  ['3', 'str_write_policy_line_03'],
  ['4', 'str_write_policy_line_04'],
  ['0', 'str_write_policy_line_04-2'],
  ['5', 'str_write_policy_line_05'],
  ['6', 'str_write_policy_line_06'],
  ['7', 'str_write_policy_line_07'],
  ['8', 'str_write_policy_line_08'],
] as const;

/** The board's writing rules: an introduction and the numbered rules. It only informs. */
export function WritePolicyScreen() {
  useBaseState({ setup: (state) => state.setStatusColor(0xffffffff) });
  // Translated once, when the screen opens.
  const [lines] = useState(() => writePolicyLines.map(([label, key]) => ({ label, text: tr(key) })));
  // The initializer runs only when the state is created, so the introduction and the rules keep
  // their first texts through later renders, while the title in the header goes through `tr` again
  // on each one.
  const [intro] = useState(() => tr('str_write_policy_main'));
  return (
    <main className="write-policy" data-testid="write_policy_screen">
      <header className="write-policy-app-bar">
        <NuvBackButton testId="write_policy_back" />
        <h1 className="write-policy-title">{tr('str_parla_writing_policy')}</h1>
        <span className="write-policy-app-bar-end" />
      </header>
      <div className="write-policy-body">
        <p className="write-policy-intro">{intro}</p>
        <hr className="write-policy-divider" />
        <ol className="write-policy-lines">
          {lines.map((line) => (
            <li
              key={line.text + line.label}
              className={line.label === '0' ? 'write-policy-line continued' : 'write-policy-line'}
              data-testid={`write_policy_line_${line.label}`}
            >
              <span className="write-policy-number" aria-hidden={line.label === '0' ? true : undefined}>
                {line.label === '0' ? '' : line.label}
              </span>
              <span className="write-policy-text">{line.text}</span>
            </li>
          ))}
        </ol>
      </div>
    </main>
  );
}
