import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NestivaStore } from '../../core/store';
import { bandGeometry, Disclaimer, VoiceNoteButton } from './screen_parts';
import { device, showScreen } from '../../test/screen_harness';

// A 116 by 120 drawing: x(i) = 8 + 100 i / (n - 1), y(v) = 110 - 100 (v - yMin) / (yMax - yMin).
const W = 116;
const H = 120;

describe('bandGeometry', () => {
  it('draws nothing without a lower edge, whatever else is given', () => {
    expect(bandGeometry([], [1, 2], [[0, 1]], W, H)).toBeNull();
  });

  it('runs along the upper edge and back along the lower one, from 0 up to the top of the band', () => {
    const g = bandGeometry([0, 1, 2], [2, 3, 4], [], W, H)!;
    expect(g.band).toBe('M8 60L58 35L108 10L108 60L58 85L8 110Z');
    expect(g.line).toBeNull();
    expect(g.dots).toEqual([]);
  });

  it('draws a single point as a dot without a line, and two as a line through both', () => {
    expect(bandGeometry([0, 0, 0], [4, 4, 4], [[1, 2]], W, H)).toMatchObject({ line: null, dots: [[58, 60]] });
    expect(bandGeometry([0, 0, 0], [4, 4, 4], [[0, 4], [2, 0]], W, H)).toMatchObject({ line: 'M8 10L108 110', dots: [[8, 10], [108, 110]] });
  });

  it.each([
    ['a point below zero lowers the bottom to it', [0, -2], [5, 5], -2, 5, 110],
    ['a point above the band raises the top to it', [1, 9], [5, 5], 0, 9, 10],
    ['an all-zero band with no point above gives 0 to 1', [0, 0], [0, 0], 0, 1, 110],
  ] as const)('%s', (_, point, upper, yMin, yMax, dotY) => {
    const g = bandGeometry([0, 0], upper, [point], W, H)!;
    expect([g.yMin, g.yMax]).toEqual([yMin, yMax]);
    expect(g.dots[0][1]).toBe(dotY);
  });

  it('puts a band of one position in the middle and draws only the positions both edges have', () => {
    expect(bandGeometry([1], [2], [[0, 1]], W, H)!.dots).toEqual([[58, 60]]);
    expect(bandGeometry([0, 0, 0], [4, 4], [], W, H)!.band).toBe('M8 10L58 10L58 110L8 110Z');
    expect(bandGeometry([0, 0], [], [[1, 2]], W, H)).toMatchObject({ band: '', yMax: 2, dots: [[108, 10]] });
  });
});

function listenButton() {
  return screen.getByRole('button', { name: /Voice input|Listening… speak/ });
}

describe('VoiceNoteButton', () => {
  it('listens once, disabled meanwhile, and hands over the words', async () => {
    device().speech.recogniser.scripts.push([{ atMs: 20, words: 'take iron tablet', final: true }]);
    // The speaker starts only once the listening state has been seen.
    let speak!: () => void;
    device().speech.recogniser.holdNextUntil = new Promise<void>((r) => (speak = r));
    const onText = vi.fn();
    const s = new NestivaStore();
    s.language = 'en';
    const { user } = showScreen(<VoiceNoteButton onText={onText} />, s);
    await user.click(listenButton());
    expect(listenButton()).toHaveTextContent('Listening… speak');
    expect(listenButton()).toBeDisabled();
    speak();
    await waitFor(() => expect(onText).toHaveBeenCalledWith('take iron tablet'));
    expect(listenButton()).toHaveTextContent('Voice input');
    expect(listenButton()).toBeEnabled();
    expect(screen.queryByText(/Voice not heard/)).toBeNull();
  });

  it('listens in Bengali when the language is Bengali', async () => {
    const rec = device().speech.recogniser;
    rec.localeIds = ['en_US', 'bn_BD'];
    rec.scripts.push([{ atMs: 20, words: 'আয়রন', final: true }]);
    const onText = vi.fn();
    const { user } = showScreen(<VoiceNoteButton onText={onText} />, new NestivaStore());
    await user.click(screen.getByRole('button', { name: 'ভয়েসে লিখুন' }));
    await waitFor(() => expect(onText).toHaveBeenCalledWith('আয়রন'));
    expect(rec.sessions[0].localeId).toBe('bn_BD');
  });

  it('says so when nothing was heard, and calls nothing', async () => {
    device().speech.recogniser.available = false;
    const onText = vi.fn();
    const s = new NestivaStore();
    s.language = 'en';
    const { user } = showScreen(<VoiceNoteButton onText={onText} />, s);
    await user.click(listenButton());
    expect(await screen.findByText('Voice not heard — check phone voice service/permission')).toBeInTheDocument();
    expect(onText).not.toHaveBeenCalled();
    expect(listenButton()).toBeEnabled();
  });

  it('does nothing more once it has left the screen before the answer', async () => {
    device().speech.recogniser.scripts.push([{ atMs: 150, words: 'too late', final: true }]);
    const onText = vi.fn();
    const errors = vi.spyOn(console, 'error');
    const s = new NestivaStore();
    s.language = 'en';
    const { user, unmount } = showScreen(<VoiceNoteButton onText={onText} />, s);
    await user.click(listenButton());
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(device().speech.recogniser.isListening).toBe(false);
    expect(onText).not.toHaveBeenCalled();
    expect(screen.queryByText(/Voice not heard/)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('Disclaimer', () => {
  it('reads the general disclaimer in the store language', () => {
    showScreen(<Disclaimer />, new NestivaStore());
    expect(screen.getByText('নেস্তিভা সাধারণ স্বাস্থ্য তথ্য দেয়, ডাক্তারের বিকল্প নয়। অসুস্থতা বা জরুরি লক্ষণে অবশ্যই ডাক্তার দেখান।')).toBeInTheDocument();
  });
});
