import {
  type SimulatedAccountChoice,
  simulatedAccountChoice,
} from '../platform/sign_in_choice/account_choice.ts';

// The simulated sign-in SDKs ask here which account to use, as a real SDK shows its own account
// screen above the app: a modal <dialog> in the browser's top layer, above the loading overlay the
// sign-in runs under.

const choices: readonly { readonly choice: SimulatedAccountChoice; readonly label: string }[] = [
  { choice: 'member', label: 'Existing member' },
  { choice: 'newUser', label: 'New user (sign up)' },
  { choice: 'failure', label: 'Sign-in fails' },
  { choice: 'cancel', label: 'Cancel' },
];

function button(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = label;
  el.dataset.testid = testId;
  el.style.cssText =
    'display:block;width:100%;margin-top:8px;padding:12px;border-radius:8px;border:1px solid #dadee3;' +
    'background:#fff;color:#292828;font:500 15px sans-serif;cursor:pointer;text-align:left';
  el.addEventListener('click', onClick);
  return el;
}

/** Shows the question for `provider`; closing it any other way (Escape) is a cancel. */
export function askSimulatedAccount(provider: string): Promise<SimulatedAccountChoice> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.dataset.testid = 'simulated_account_dialog';
    dialog.setAttribute('aria-labelledby', 'simulated_account_title');
    dialog.style.cssText =
      'width:min(320px,calc(100vw - 48px));padding:20px;border:none;border-radius:16px;' +
      'box-shadow:0 8px 32px rgba(0,0,0,.25)';
    const title = document.createElement('h2');
    title.id = 'simulated_account_title';
    title.textContent = `Simulated ${provider} sign-in`;
    title.style.cssText = 'margin:0 0 4px;font:700 17px sans-serif;color:#292828';
    const note = document.createElement('p');
    note.textContent = 'Which account signs in?';
    note.style.cssText = 'margin:0 0 8px;font:400 14px sans-serif;color:#585858';
    dialog.append(title, note);
    let answer: SimulatedAccountChoice = 'cancel';
    for (const { choice, label } of choices) {
      dialog.append(
        button(label, `simulated_account_${choice}`, () => {
          answer = choice;
          dialog.close();
        }),
      );
    }
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(answer);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}

/** The simulated app asks; unit tests (another build mode) sign in as configured. */
export function installSimulatedAccountDialog(): void {
  if (import.meta.env.MODE === 'simulated') simulatedAccountChoice.install(askSimulatedAccount);
}
