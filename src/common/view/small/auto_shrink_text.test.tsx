/*
 * These tests pin the size that AutoShrinkText settles on: the largest whole pixel size, from the
 * style's font size down to a floor, at which the text fits its box. Getters placed on
 * HTMLElement.prototype stand in for layout, computing each element's extent from its text and
 * inline font size, so expected sizes can be worked out by hand. A test renders, awaits one
 * microtask for the fitting, then reads the inline size back. Some tests replace one getter after
 * the shared set-up, to bend the width or count layouts, and the shared clean-up puts the
 * originals back. Later groups check sizes remembered across mounts and refitting when a parent is
 * resized.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoShrinkText } from './auto_shrink_text.tsx';

/**
 * A stand-in layout: each character is 0.5 em wide, each line 1.2 em high, the box 100 × 40. On
 * several lines the text wraps between words, so only its longest word can be wider than the box.
 */
const fake = {
  scrollWidth(this: HTMLElement) {
    const text = this.textContent ?? '';
    const wraps = this.style.whiteSpace !== 'nowrap';
    // Wrapping cannot break a word, so "cleansing lifting" counts as 9 characters here when it may
    // wrap and as 17 under nowrap.
    const longest = wraps ? Math.max(...text.split(' ').map((w) => w.length)) : text.length;
    return longest * Number.parseFloat(this.style.fontSize) * 0.5;
  },
  clientWidth: () => 100,
  scrollHeight(this: HTMLElement) {
    const size = Number.parseFloat(this.style.fontSize);
    // Lines are filled by character count, ignoring word breaks: at 13 px a character is 6.5 px
    // wide, so floor(100 / 6.5) = 15 fit a line.
    const perLine = Math.floor(100 / (size * 0.5));
    return Math.ceil((this.textContent?.length ?? 0) / perLine) * size * 1.2;
  },
  clientHeight: () => 40,
  offsetWidth: () => 100,
  offsetHeight: () => 40,
};

/**
 * Holds the own descriptor of each replaced property; undefined records that HTMLElement.prototype
 * had none, because the property is inherited from further up.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();

beforeEach(() => {
  for (const [name, get] of Object.entries(fake)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    // `configurable` must be true, or the tests that redefine a getter and the clean-up that
    // deletes it would throw.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  }
});

afterEach(() => {
  cleanup();
  for (const [name, descriptor] of saved) {
    // Where there was no own property, deleting the fake uncovers the inherited one again;
    // defining anything here would keep hiding it.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

const sizeOf = () => screen.getByTestId('text').style.fontSize;
/** The texts mounted together are fitted together, in a microtask after the commit. */
const fitted = () => Promise.resolve();

/** Every reading of a text's overflow reads its 100 px width first: one layout each, counted. */
function countWidthReadings(): { count: number } {
  // The same object is returned and incremented by the getter, so a caller can set `count` back to
  // 0 between mounts and keep counting.
  const readings = { count: 0 };
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => {
      readings.count += 1;
      return 100;
    },
  });
  return readings;
}

describe('AutoShrinkText', () => {
  // A 20-character text is 10 times its font size wide, so 10 px exactly fills the 100 px box.
  // With 100 characters only 2 px would fit, so the floor of 4 or 9 wins although the text still
  // overflows.
  it.each([
    { text: 'short', min: 4, size: '16px' },
    { text: 'x'.repeat(20), min: 4, size: '10px' },
    { text: 'x'.repeat(100), min: 4, size: '4px' },
    { text: 'x'.repeat(100), min: 9, size: '9px' },
  ])(
    'on one line, $text.length characters from 16 px with a floor of $min → $size',
    async ({ text, min, size }) => {
      render(<AutoShrinkText testId="text" text={text} style={{ fontSize: 16 }} minFontSize={min} />);
      await fitted();
      expect(sizeOf()).toBe(size);
    },
  );

  it('on two lines shrinks until the text fits the lines', async () => {
    render(
      <AutoShrinkText
        testId="text"
        text={'xxxxx '.repeat(5).trim()}
        style={{ fontSize: 15 }}
        minFontSize={9}
        maxLines={2}
      />,
    );
    await fitted();
    // 29 characters: at 14 px 14 fit a line (three lines); at 13 px 15 do (two lines).
    expect(sizeOf()).toBe('13px');
  });

  it('on two lines also shrinks a word wider than the box', async () => {
    render(
      <AutoShrinkText testId="text" text="cleansing" style={{ fontSize: 24 }} minFontSize={9} maxLines={2} />,
    );
    await fitted();
    // One line high at any size, but 9 characters: 108 px wide at 24 px, 99 px at 22 px.
    expect(sizeOf()).toBe('22px');
  });

  it('texts mounted together are each fitted to their own length', async () => {
    const texts = ['short', 'x'.repeat(20), 'x'.repeat(100)];
    render(
      <div>
        {texts.map((text, i) => (
          <AutoShrinkText
            key={text}
            testId={`text_${i}`}
            text={text}
            style={{ fontSize: 16 }}
            minFontSize={4}
          />
        ))}
      </div>,
    );
    await fitted();
    expect(texts.map((_, i) => screen.getByTestId(`text_${i}`).style.fontSize)).toEqual([
      '16px',
      '10px',
      '4px',
    ]);
  });

  it.each([
    { offset: 30, length: 20 },
    { offset: -20, length: 20 },
    { offset: 30, length: 37 },
    { offset: -20, length: 9 },
  ])(
    'on one line, where width is not quite proportional to size (offset $offset), still the largest size that fits',
    async ({ offset, length }) => {
      // The constant offset defeats scaling by proportion. With offset 30 and 20 characters, 16 px
      // measures 190 px; scaling by 100 / 190 suggests 8 px, which is still 110 px wide, and the
      // answer is 7. With offset -20 the same sum suggests 11, while 12 still fits.
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
        configurable: true,
        get(this: HTMLElement) {
          return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize) * 0.5 + offset;
        },
      });
      render(
        <AutoShrinkText testId="text" text={'x'.repeat(length)} style={{ fontSize: 16 }} minFontSize={4} />,
      );
      await fitted();
      let expected = 16;
      // Stepping down 1 px at a time is the plain reference answer; the floor is tested first, so
      // 37 characters with offset 30 stop at 4 px though they are 104 px wide there.
      while (expected > 4 && length * expected * 0.5 + offset > 100) expected -= 1;
      expect(sizeOf()).toBe(`${expected}px`);
    },
  );

  it.each([
    { text: 'xx xx', start: 26, min: 10 },
    { text: 'xxxxx '.repeat(5).trim(), start: 26, min: 10 },
    { text: 'xxxxx '.repeat(5).trim(), start: 26, min: 25 },
    { text: 'xxxxx '.repeat(5).trim(), start: 11, min: 10 },
    { text: 'xxx '.repeat(20).trim(), start: 24, min: 9 },
    { text: 'x'.repeat(60), start: 24, min: 9 },
    { text: 'cleansing lifting', start: 40, min: 6 },
  ])(
    'on two lines, $text.length characters from $start px with a floor of $min: the largest size that fits, as 1 px steps find it',
    async ({ text, start, min }) => {
      // The probe is never put in the document: the fake getters read only its text and inline
      // style.
      const probe = document.createElement('span');
      probe.textContent = text;
      const overflowsAt = (size: number) => {
        probe.style.fontSize = `${size}px`;
        // Height may exceed the 40 px box by up to 1 px, width by nothing. This decides "cleansing
        // lifting": at 17 px its two lines are 40.8 px high and count as fitting, at 18 px they
        // are 43.2 px.
        return fake.scrollWidth.call(probe) > 100 || fake.scrollHeight.call(probe) > 41;
      };
      let expected = start;
      while (expected > min && overflowsAt(expected)) expected -= 1;
      render(
        <AutoShrinkText
          testId="text"
          text={text}
          style={{ fontSize: start }}
          minFontSize={min}
          maxLines={2}
        />,
      );
      await fitted();
      expect(sizeOf()).toBe(`${expected}px`);
    },
  );

  it.each([
    { maxLines: 2, start: 26, min: 10 },
    { maxLines: 2, start: 40, min: 6 },
    { maxLines: 1, start: 40, min: 6 },
  ])(
    'from $start px to a floor of $min on $maxLines line(s), the size is found in a few layouts, not one per pixel',
    async ({ maxLines, start, min }) => {
      const readings = countWidthReadings();
      render(
        <AutoShrinkText
          testId="text"
          text={'xxxxx '.repeat(5).trim()}
          style={{ fontSize: start }}
          minFontSize={min}
          maxLines={maxLines}
        />,
      );
      await fitted();
      // Makes sure the text really had to shrink; one that fitted at once would meet the limit
      // below without any search. That limit is 6 readings for 26 to 10 and 8 for 40 to 6.
      expect(Number.parseFloat(sizeOf())).toBeLessThan(start);
      // The first reading, then the range halved each time (a one-line text reads its guess too).
      expect(readings.count).toBeLessThanOrEqual(2 + Math.ceil(Math.log2(start - min)));
    },
  );

  // The letter z appears in no other test's text, since a size remembered from an earlier mount
  // would spoil the first, unremembered measurement.
  it.each([
    { maxLines: 1, text: 'z'.repeat(30) },
    { maxLines: 2, text: 'zzzzz '.repeat(6).trim() },
  ])(
    'on $maxLines line(s), a text fitted before in the same box is drawn at its size and confirmed in one reading',
    async ({ maxLines, text }) => {
      const readings = countWidthReadings();
      const mount = async () => {
        readings.count = 0;
        const view = render(
          <AutoShrinkText
            testId="text"
            text={text}
            style={{ fontSize: 26 }}
            minFontSize={6}
            maxLines={maxLines}
          />,
        );
        // Drawn at another size than the answer, the text would be laid out twice before its paint.
        const drawn = sizeOf();
        await fitted();
        const size = sizeOf();
        view.unmount();
        return { drawn, size, readings: readings.count };
      };
      const first = await mount();
      expect(first.readings).toBeGreaterThan(1);
      const again = await mount();
      // `drawn` was read before the microtask ran, so equality with the first size shows that the
      // remembered size is already in the initial render, not applied by the later fitting.
      expect(again).toEqual({ drawn: first.size, size: first.size, readings: 1 });
    },
  );

  it.each([
    { name: 'the same box', before: 0, after: 0 },
    { name: 'a box with more room', before: 20, after: -20 },
    { name: 'a box with less room', before: -20, after: 20 },
  ])('mounted again in $name, a text still gets the largest size that fits', async ({ before, after }) => {
    const text = 'y'.repeat(18);
    // The box stays 100 px wide throughout; more or less room is imitated by shifting the text's
    // measured width instead.
    const layout = (offset: number) =>
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
        configurable: true,
        get(this: HTMLElement) {
          return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize) * 0.5 + offset;
        },
      });
    // For 18 characters the answers are 11 px at offset 0, 8 px at 20 and 13 px at -20, so a
    // remembered size must be able to grow as well as shrink.
    const largest = (offset: number) => {
      let size = 16;
      while (size > 4 && text.length * size * 0.5 + offset > 100) size -= 1;
      return `${size}px`;
    };
    const mount = async () => {
      const view = render(
        <AutoShrinkText testId="text" text={text} style={{ fontSize: 16 }} minFontSize={4} />,
      );
      await fitted();
      const size = sizeOf();
      view.unmount();
      return size;
    };
    layout(before);
    expect(await mount()).toBe(largest(before));
    layout(after);
    expect(await mount()).toBe(largest(after));
  });
});

describe('AutoShrinkText in a parent that changes size', () => {
  afterEach(() => {
    // Removes the stubbed observer and drops the module instance built with it, so a later import
    // does not get either.
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('fits every text of the parent again, also after another text of it has gone', async () => {
    // One observer watches every parent; the test reports the parent's new size to it.
    let report: (target: Element) => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = (target) =>
            callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        /**
         * Observing does nothing by itself; a size change reaches the component only when the test
         * calls `report`.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // A fresh module: its observer is made with the stand-in above.
    vi.resetModules();
    const { AutoShrinkText: Text } = await import('./auto_shrink_text.tsx');
    let width = 100;
    for (const name of ['clientWidth', 'offsetWidth']) {
      // The getter reads `width` at each call, so assigning the variable later resizes the box for
      // elements already mounted.
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => width });
    }
    const texts = (both: boolean) => (
      <div data-testid="parent">
        {both && <Text testId="gone" text={'q'.repeat(20)} style={{ fontSize: 16 }} minFontSize={4} />}
        <Text testId="text" text={'q'.repeat(20)} style={{ fontSize: 16 }} minFontSize={4} />
      </div>
    );
    const view = render(texts(true));
    await fitted();
    expect(sizeOf()).toBe('10px');
    // The `false` left in the first child's place keeps the second text in its slot, so React
    // updates it rather than mounting it anew.
    view.rerender(texts(false));
    width = 50;
    // Reported after `width` is changed, so whatever the callback measures is already the 50 px
    // box.
    report(screen.getByTestId('parent'));
    await fitted();
    // 20 characters at 0.5 em in 50 px.
    expect(sizeOf()).toBe('5px');
  });
});
