import { act, render, screen, within } from '@testing-library/react-native';
import { SignalAnnouncer } from './SignalAnnouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The smoothed signal that the screen shows as this percentage. */
const dbmFor = (percent: number) => -100 + (percent * 45) / 100;

/**
 * The announcer, opened on a reading of `percent`. `at` runs the clock to a moment after the
 * opening and hands it the next reading, `wait` only runs the clock, and `heard` lists what the
 * live region has said so far.
 */
function openAnnouncer(percent: number) {
  const view = render(<SignalAnnouncer signal={dbmFor(percent)} found={false} />);
  const heard: string[] = [];
  let now = 0;
  const listen = () => {
    const { text } = region();
    if (text !== '' && text !== heard.at(-1)) heard.push(text);
  };
  const wait = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    now += ms;
    listen();
  };
  const at = (ms: number, reading: number, found = false) => {
    wait(ms - now);
    view.rerender(<SignalAnnouncer signal={dbmFor(reading)} found={found} />);
    listen();
  };
  return { at, wait, heard };
}

/** The live region's politeness and what it says now. */
function region() {
  const view = screen.getByTestId('signal-announcement');
  const text: string = within(view).queryByText(/./)?.props.children ?? '';
  return { liveRegion: view.props.accessibilityLiveRegion, text };
}

describe('SignalAnnouncer', () => {
  it('is a polite live region that says nothing of the reading it opens on', () => {
    openAnnouncer(50);
    expect(region()).toEqual({ liveRegion: 'polite', text: '' });
  });

  it('tells a move of 10 points or more, up or down, and none smaller', () => {
    const announcer = openAnnouncer(50);
    announcer.at(1_000, 59);
    announcer.at(2_000, 41);
    expect(announcer.heard).toEqual([]);
    announcer.at(3_000, 60);
    expect(announcer.heard).toEqual(['60 percent']);
    announcer.at(7_000, 51);
    announcer.at(8_000, 50);
    expect(announcer.heard).toEqual(['60 percent', '50 percent']);
  });

  it('tells at most once in 3 s, then the latest reading if it still stands 10 away', () => {
    const announcer = openAnnouncer(50);
    announcer.at(1_000, 60);
    announcer.at(2_000, 72);
    announcer.at(3_000, 75);
    announcer.wait(999);
    expect(announcer.heard).toEqual(['60 percent']);
    announcer.wait(1);
    expect(announcer.heard).toEqual(['60 percent', '75 percent']);

    // A move that comes back within the interval is not told when it ends.
    announcer.at(5_000, 90);
    announcer.at(6_000, 80);
    announcer.wait(10_000);
    expect(announcer.heard).toEqual(['60 percent', '75 percent']);
    // Once the interval has passed, a move is told at once.
    announcer.at(16_500, 85);
    expect(announcer.heard).toEqual(['60 percent', '75 percent', '85 percent']);
  });

  it('tells the found state once, at once, and the reading no more', () => {
    const announcer = openAnnouncer(50);
    announcer.at(1_000, 60);
    announcer.at(1_500, 61, true);
    expect(announcer.heard).toEqual(['60 percent', 'Device found']);
    announcer.at(5_000, 90, true);
    announcer.wait(10_000);
    announcer.at(20_000, 20, true);
    expect(announcer.heard).toEqual(['60 percent', 'Device found']);
  });
});
