import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Every language the app offers holds every English text, written in its own script, with the
// same placeholders and markup. A text added to en.json alone fails here.

const folder = new URL('../../../public/translations/', import.meta.url);

function readMap(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`${locale}.json`, folder), 'utf8')) as Record<string, string>;
}

const english = readMap('en');

// Names kept as they are in every language: the brand, the products, their modes and the units
// and abbreviations printed on the devices.
const names = [
  'Telora Veso',
  'Veso Friends',
  'Veso TV',
  'Veso',
  'Parla',
  'Sunvale',
  'Bravon Petra',
  'Bravon',
  'Korvo',
  'Aurel Plus',
  'Aurel',
  'Sonet',
  'Fenno',
  'Ondra',
  'Tamsin',
  'Halcy',
  'Corsa',
  'Yoru',
  'Mervin',
  'Vantis',
  'Quenta',
  'Kyra',
  'Lirae',
  'Mistra',
  'KYRA',
  'LIRAE',
  'MISTRA',
  'MC',
  'EMS',
  'LED',
  'SMS',
  'FAQ',
  'AI',
  'ID',
  'OK',
  'Bluetooth',
  'KakaoTalk',
  'Kakao',
  'LINE',
  'Google',
  'Facebook',
  'Apple',
  'Instagram',
  'YouTube',
];

// Whole texts every language writes as English does: the captions the devices print in capitals,
// a badge, a product variant, the game's own name and picture paths.
const sameInEveryLanguage = [
  'AQUA',
  'GREEN',
  'ORANGE',
  'PURPLE',
  'RED',
  'OFF',
  'AI CARE',
  'DUAL',
  'MASK',
  'NEW',
  '5 in 1',
  'Sonet (5 in 1)',
  'Veso Friends',
  'device/bravon_remote_guide1.png',
  'device/bravon_remote_guide2.png',
  'img_diagnosis_complete_tv.png',
  'img_diagnosis_complete_talk.png',
  'img_diagnosis_complete_bna.png',
];

// What a language adds to them: Vietnamese keeps a mode name and two country names.
const sameAsEnglish: Record<string, readonly string[]> = {
  vi: ['Shot', 'Malaysia', 'Singapore'],
};

// Texts of a language that its script test cannot tell: Vietnamese words that carry no tone mark,
// and the weekday abbreviations of the calendars.
const withoutMarks: Record<string, readonly string[]> = {
  vi: [
    'Sau',
    'Nam',
    'Tham gia',
    'Email',
    '5 trong 1',
    'Sonet (5 trong 1)',
    'T2',
    'T3',
    'T4',
    'T5',
    'T6',
    'T7',
    'CN',
  ],
};

const scripts: Record<string, { readonly name: string; readonly pattern: RegExp }> = {
  ko: { name: 'Hangul', pattern: /[\uAC00-\uD7A3]/ },
  ja: { name: 'kana or kanji', pattern: /[\u3040-\u30FF\u4E00-\u9FFF]/ },
  zh: { name: 'Chinese characters', pattern: /[\u4E00-\u9FFF]/ },
  vi: {
    name: 'Vietnamese letters',
    pattern: /[àáảãạăắằẳẵặâấầẩẫậèéẻẽẹêếềểễệìíỉĩịòóỏõọôốồổỗộơớờởỡợùúủũụưứừửữựỳýỷỹỵđ]/i,
  },
};

// Characters written only in Simplified Chinese; Hong Kong and Taiwan read Traditional ones.
const simplifiedOnly =
  '这们个发时间设备说请点击连动码认证应数据录护肤览视频评论删选择开关闭测试务网络错误载页帐户无线计划过历记检机扫蓝电显图传输复为与对会还进种实现问题欢馈级权钟钱购买积优换签领奖励参创获头产适围导际单击变见现门东车长书亲觉话语让边给经该约专业宝贝资讯'.split(
    '',
  );

// A placeholder ({0}, {minute}), a markup tag (<bold>, </red>, <color text="…">) or a line break.
const tokenPattern = /\{[^{}]*\}|<\/?[A-Za-z][^<>]*>|\n/g;

function tokens(text: string): string[] {
  return [...text.matchAll(tokenPattern)].map((m) => m[0]).sort();
}

/** What is left of a text once its placeholders, markup and names are taken out. */
function wording(text: string): string {
  let rest = text.replace(tokenPattern, ' ');
  for (const name of names) rest = rest.split(name).join(' ');
  return rest;
}

const hasWords = (text: string): boolean => /\p{L}{2,}/u.test(wording(text));

describe.each(Object.keys(scripts))('the %s texts', (locale) => {
  const map = readMap(locale);
  const script = scripts[locale];
  if (!script) throw new Error(`no script for ${locale}`);
  const allowedSame = new Set([...sameInEveryLanguage, ...(sameAsEnglish[locale] ?? [])]);
  const unmarked = new Set(withoutMarks[locale]);

  it('hold every English key and no other', () => {
    const missing = Object.keys(english).filter((key) => !(key in map));
    const extra = Object.keys(map).filter((key) => !(key in english));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('are non-empty, translated and keep the English placeholders and markup', () => {
    const faults: string[] = [];
    for (const [key, source] of Object.entries(english)) {
      const text = map[key];
      if (text === undefined) continue;
      if (typeof text !== 'string' || text.trim() === '') faults.push(`${key}: empty`);
      else if (text === source && hasWords(source) && !allowedSame.has(source))
        faults.push(`${key}: same as English "${source}"`);
      else if (tokens(text).join('|') !== tokens(source).join('|'))
        faults.push(`${key}: tokens ${tokens(text).join(' ')} instead of ${tokens(source).join(' ')}`);
    }
    expect(faults).toEqual([]);
  });

  it(`are written in ${script.name}`, () => {
    const faults = Object.entries(map)
      .filter(([key, text]) => {
        const source = english[key];
        if (source === undefined || !hasWords(source) || allowedSame.has(text) || unmarked.has(text))
          return false;
        return !script.pattern.test(wording(text));
      })
      .map(([key, text]) => `${key}: "${text}"`);
    expect(faults).toEqual([]);
  });

  if (locale === 'zh')
    it('use Traditional characters', () => {
      const faults = Object.entries(map)
        .filter(([, text]) => simplifiedOnly.some((c) => text.includes(c)))
        .map(([key, text]) => `${key}: "${text}"`);
      expect(faults).toEqual([]);
    });
});
