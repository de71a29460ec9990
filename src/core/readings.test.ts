import { describe, expect, it } from 'vitest';
import { bounds, judgeDiastolicText, judgePressure, judgeSystolicText, judgeText, judgeValue, readNumber, readPressurePair } from './readings';

describe('readNumber', () => {
  it.each([
    ['72.5', 72.5],
    ['  72.5  ', 72.5],
    ['\u00a072\u00a0', 72],
    ['৭২.৫', 72.5],
    ['৬২', 62],
    ['7,5', 7.5],
    ['৭,৫', 7.5],
    ['.5', 0.5],
    [',5', 0.5],
    ['72.', 72],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['12,500', 12500],
    ['1,234,567', 1234567],
    ['1,234.5', 1234.5],
    ['১২,৫০০', 12500],
    // A comma before other than three digits is a decimal mark.
    ['72,50', 72.5],
    ['', null],
    ['   ', null],
    ['.', null],
    [',', null],
    ['7abc', null],
    ['1e3', null],
    ['1e999', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['7.5.1', null],
    ['7,5,1', null],
    ['7,5.1', null],
    ['1,23,456', null],
    ['7 5', null],
    ['১৪২/৯২', null],
    ['<script>', null],
    ['٧٢', null],
  ])('%j reads as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('readPressurePair', () => {
  it.each([
    ['142/92', { upper: 142, lower: 92 }],
    ['১৪২/৯২', { upper: 142, lower: 92 }],
    [' 120 / 80 ', { upper: 120, lower: 80 }],
    ['142', null],
    ['142/', null],
    ['/92', null],
    ['142/92/1', null],
    ['a/b', null],
  ])('%j gives %j', (text, pair) => {
    expect(readPressurePair(text)).toEqual(pair);
  });
});

describe('judgeValue', () => {
  it.each([
    // Exact edges of the usual range are usual; just past them asks first.
    ['weight', 30, false, 'ok'],
    ['weight', 29.99, false, 'unusual'],
    ['weight', 250, false, 'ok'],
    ['weight', 250.01, false, 'unusual'],
    ['weight', 620, false, 'unusual'],
    ['weight', 0, false, 'notAboveZero'],
    ['weight', -72, false, 'notAboveZero'],
    // Pounds: 62 lb is 28 kg, 160 lb is 72.6 kg, 552 lb is 250.4 kg.
    ['weight', 62, true, 'unusual'],
    ['weight', 160, true, 'ok'],
    ['weight', 551, true, 'ok'],
    ['weight', 552, true, 'unusual'],
    // 72 lb is 32.7 kg: a light adult, not questioned.
    ['weight', 72, true, 'ok'],
    ['height', 160, false, 'ok'],
    ['height', 1.6, false, 'unusual'],
    ['height', 63, true, 'ok'],
    ['height', 160, true, 'unusual'],
    // A child under five: 1–30 kg and 40–125 cm; 2 lb is 0.91 kg, 3 lb 1.36 kg, 67 lb 30.4 kg.
    ['childWeight', 1, false, 'ok'],
    ['childWeight', 0.99, false, 'unusual'],
    ['childWeight', 30, false, 'ok'],
    ['childWeight', 30.01, false, 'unusual'],
    ['childWeight', 0, false, 'notAboveZero'],
    ['childWeight', 2, true, 'unusual'],
    ['childWeight', 3, true, 'ok'],
    ['childWeight', 66, true, 'ok'],
    ['childWeight', 67, true, 'unusual'],
    // 15 in is 38.1 cm, 16 in 40.6 cm, 49 in 124.5 cm, 50 in 127 cm.
    ['childHeight', 40, false, 'ok'],
    ['childHeight', 39.9, false, 'unusual'],
    ['childHeight', 125, false, 'ok'],
    ['childHeight', 125.1, false, 'unusual'],
    ['childHeight', 15, true, 'unusual'],
    ['childHeight', 16, true, 'ok'],
    ['childHeight', 49, true, 'ok'],
    ['childHeight', 50, true, 'unusual'],
    ['systolic', 70, false, 'ok'],
    ['systolic', 69, false, 'unusual'],
    ['systolic', 250, false, 'ok'],
    ['systolic', 251, false, 'unusual'],
    ['systolic', 0, false, 'notAboveZero'],
    ['diastolic', 40, false, 'ok'],
    ['diastolic', 39.9, false, 'unusual'],
    ['diastolic', 150, false, 'ok'],
    ['sugar', 30, false, 'ok'],
    ['sugar', 600, false, 'ok'],
    ['sugar', 601, false, 'unusual'],
    ['sugar', 7.8, false, 'unusual'],
    ['sleepHours', 7.5, false, 'ok'],
    ['sleepHours', 2, false, 'ok'],
    ['sleepHours', 1.5, false, 'unusual'],
    ['sleepHours', 16, false, 'ok'],
    ['sleepHours', 16.5, false, 'unusual'],
    ['sleepHours', 24, false, 'unusual'],
    ['sleepHours', 24.01, false, 'tooHigh'],
    ['sleepHours', 0, false, 'notAboveZero'],
    ['steps', 0, false, 'ok'],
    ['steps', 60000, false, 'ok'],
    ['steps', 60001, false, 'unusual'],
    ['steps', 7.5, false, 'notWhole'],
    ['steps', -1, false, 'belowZero'],
    ['exerciseMinutes', 0, false, 'ok'],
    ['exerciseMinutes', 300, false, 'ok'],
    ['exerciseMinutes', 301, false, 'unusual'],
    ['exerciseMinutes', 1440, false, 'unusual'],
    ['exerciseMinutes', 1441, false, 'tooHigh'],
  ] as const)('%s %s (imperial %s) is %s', (measure, value, imperial, kind) => {
    const judged = judgeValue(measure, value, imperial);
    const got = 'ok' in judged ? 'ok' : 'unusual' in judged ? 'unusual' : judged.problem.kind;
    expect(got).toBe(kind);
    if ('ok' in judged) expect(judged.ok).toBe(value);
    if ('unusual' in judged) expect(judged.value).toBe(value);
  });

  it('gives the usual range in the unit typed, and reads a low sugar as possibly mmol/L', () => {
    expect(judgeValue('weight', 620)).toEqual({ unusual: { number: 620, low: 30, high: 250 }, value: 620 });
    expect(judgeValue('weight', 1400, true)).toEqual({ unusual: { number: 1400, low: 66, high: 551 }, value: 1400 });
    expect(judgeValue('sugar', 7.8)).toEqual({ unusual: { number: 7.8, low: 30, high: 600, mmolAsMgDl: 141 }, value: 7.8 });
    expect(judgeValue('sugar', 0.5)).toEqual({ unusual: { number: 0.5, low: 30, high: 600 }, value: 0.5 });
    expect(judgeValue('sugar', 800)).toEqual({ unusual: { number: 800, low: 30, high: 600 }, value: 800 });
  });

  it('keeps every usual range inside what the measure can be', () => {
    for (const b of Object.values(bounds)) {
      expect(b.low).toBeLessThan(b.high);
      if (b.max !== undefined) expect(b.high).toBeLessThanOrEqual(b.max);
    }
  });
});

describe('judgeText', () => {
  it.each([
    ['weight', '620', 'unusual'],
    ['weight', '0', 'notAboveZero'],
    ['weight', '০', 'notAboveZero'],
    ['weight', '৬২,৫', 'ok'],
    ['weight', '', 'unreadable'],
    ['weight', 'seventy', 'unreadable'],
    ['sleepHours', '7,5', 'ok'],
    ['steps', '12,500', 'ok'],
  ] as const)('%s %j is %s', (measure, text, kind) => {
    const judged = judgeText(measure, text);
    expect('ok' in judged ? 'ok' : 'unusual' in judged ? 'unusual' : judged.problem.kind).toBe(kind);
  });
});

describe('blood pressure as a pair', () => {
  it.each([
    ['142/92', { ok: { upper: 142, lower: 92 } }],
    ['১৪২/৯২', { ok: { upper: 142, lower: 92 } }],
    ['142', { ok: { upper: 142, lower: null } }],
    ['১৪২', { ok: { upper: 142, lower: null } }],
    ['92/142', { problem: { kind: 'lowerNotBelow', upper: 92 } }],
    ['120/120', { problem: { kind: 'lowerNotBelow', upper: 120 } }],
    ['142/0', { problem: { kind: 'notAboveZero' } }],
    ['0', { problem: { kind: 'notAboveZero' } }],
    ['142/', { problem: { kind: 'unreadable' } }],
    ['', { problem: { kind: 'unreadable' } }],
    ['1420/92', { unusual: { number: 1420, low: 70, high: 250 }, value: { upper: 1420, lower: 92 } }],
    ['142/9', { unusual: { number: 9, low: 40, high: 150 }, value: { upper: 142, lower: 9 } }],
  ])('systolic field %j gives %j', (text, judged) => {
    expect(judgeSystolicText(text)).toEqual(judged);
  });

  it.each([
    [142, '92', { ok: 92 }],
    [142, '৯২', { ok: 92 }],
    [142, '142', { problem: { kind: 'lowerNotBelow', upper: 142 } }],
    [120, '141.9', { problem: { kind: 'lowerNotBelow', upper: 120 } }],
    // An upper value already confirmed as unusual is not questioned again.
    [260, '100', { ok: 100 }],
    [142, '30', { unusual: { number: 30, low: 40, high: 150 }, value: 30 }],
    [142, 'x', { problem: { kind: 'unreadable' } }],
    [142, '0', { problem: { kind: 'notAboveZero' } }],
  ])('diastolic after %s: %j gives %j', (upper, text, judged) => {
    expect(judgeDiastolicText(upper, text)).toEqual(judged);
  });

  it('asks about the pair when either number is unusual, and refuses a pair the wrong way round first', () => {
    expect(judgePressure(300, 320)).toEqual({ problem: { kind: 'lowerNotBelow', upper: 300 } });
    expect(judgePressure(300, 100)).toEqual({ unusual: { number: 300, low: 70, high: 250 }, value: { upper: 300, lower: 100 } });
  });
});
