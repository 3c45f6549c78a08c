/*
 * Checks when a localisation root takes over texts loaded before it was drawn, and when it reads
 * them for itself. A fake loader puts its read count into the title, so the text on screen tells
 * which read is in force, while the mock shows how often the maps were read. A controller started
 * early stays in a module variable until a root of its folder mounts or a later start replaces it,
 * so the cases that render a root begin with a start of their own.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../util/locale.ts';
import type { MyAssetLoader } from '../../util/my_asset_loader.ts';
import { setTranslations, tr } from '../../util/translation.ts';
import { LocalizationRoot, readLocalizationAhead, startLocalizationAhead } from './localization_root.tsx';

const folder = '/documents/translations';

/** A loader whose maps say which read of the locale they came from. */
function countingLoader() {
  let reads = 0;
  const load = vi.fn(async (_folder: string, locale: Locale) => {
    // Counted before the text is built, so the first call gives "read 1". The count belongs to one
    // loader: two loaders can both report read 1.
    reads++;
    return { str_title: `${locale.toLanguageTag()} read ${reads}` };
  });
  return { loader: { load } as unknown as MyAssetLoader, load };
}

function Title() {
  return <h1 data-testid="title">{tr('str_title')}</h1>;
}

afterEach(() => {
  cleanup();
  // The texts are shared by the whole module. Emptying them makes `tr('str_title')` return its key
  // again, which the read-ahead case expects before its start call.
  setTranslations({});
});

describe('a localisation root whose texts were loaded before it was drawn', () => {
  it('draws its children with those texts in its first pass and reads them no second time', async () => {
    const { loader, load } = countingLoader();
    await startLocalizationAhead({ folder, loader, platformLocaleName: () => 'en_US' });
    expect(load).toHaveBeenCalledOnce();
    // No wait: the children are there as soon as the tree is handed over.
    render(
      <StrictMode>
        <LocalizationRoot folder={folder}>
          <Title />
        </LocalizationRoot>
      </StrictMode>,
    );
    expect(screen.getByTestId('title').textContent).toBe('en-US read 1');
    // Lets the work begun by the mount effects settle. Each effect run calls `controller.start()`
    // again, and StrictMode runs effects twice in development, yet the count has to stay at one.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledOnce();
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('puts in force the maps read ahead for the same folder without reading them again', async () => {
    const { loader, load } = countingLoader();
    readLocalizationAhead({ folder, loader, platformLocaleName: () => 'en_US' });
    expect(load).toHaveBeenCalledOnce();
    // Reading ahead changes no text yet: the key itself comes back until the start call puts the
    // maps in force.
    expect(tr('str_title')).toBe('str_title');
    await startLocalizationAhead({ folder, loader, platformLocaleName: () => 'en_US' });
    expect(load).toHaveBeenCalledOnce();
    expect(tr('str_title')).toBe('en-US read 1');
  });

  it('is taken once: the root built again (a restart) reads the maps again', async () => {
    const { loader, load } = countingLoader();
    await startLocalizationAhead({ folder, loader, platformLocaleName: () => 'en_US' });
    const tree = (
      <LocalizationRoot folder={folder} loader={loader} platformLocaleName={() => 'en_US'}>
        <Title />
      </LocalizationRoot>
    );
    const first = render(tree);
    await act(async () => undefined);
    // The first root's mount effect has already cleared the early controller, so the next render
    // constructs a new one from the props, and the shared loader counts to 2.
    first.unmount();
    render(tree);
    // The rebuilt root draws nothing until its own read is in.
    expect(screen.queryByTestId('title')).toBeNull();
    expect((await screen.findByTestId('title')).textContent).toBe('en-US read 2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not taken by a root of another folder', async () => {
    const early = countingLoader();
    await startLocalizationAhead({ folder, loader: early.loader, platformLocaleName: () => 'en_US' });
    // A loader of its own keeps the counts apart. Both loaders would give "en-US read 1", so it is
    // `own.load` that proves this root did its own reading.
    const own = countingLoader();
    render(
      <LocalizationRoot
        folder="/elsewhere/translations"
        loader={own.loader}
        platformLocaleName={() => 'en_US'}
      >
        <Title />
      </LocalizationRoot>,
    );
    expect((await screen.findByTestId('title')).textContent).toBe('en-US read 1');
    expect(own.load).toHaveBeenCalledOnce();
  });
});
