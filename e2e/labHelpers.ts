import type { Locator, Page } from '@playwright/test';
import { MAX_SLIDER_DISTANCE_M, MIN_SLIDER_DISTANCE_M } from '../src/simulator/lab/DistanceSlider';
import { LAB_REFRESH_MS } from '../src/simulator/lab/useLabSnapshot';
import { expect } from './helpers';

/** A desktop window: the app in its phone-sized frame with the lab beside it. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** The device lab, beside the app or in its drawer. */
export function lab(page: Page): Locator {
  return page.getByRole('region', { name: 'Device lab' });
}

/** A device's row in the lab, named after the device (or its id when it has no name). */
export function labDevice(page: Page, label: string): Locator {
  return lab(page).getByRole('group', { name: label, exact: true });
}

export function labSwitch(page: Page, name: string): Locator {
  return lab(page).getByRole('switch', { name, exact: true });
}

/** Sets a lab switch, whichever way it stands. */
export async function setLabSwitch(page: Page, name: string, on: boolean) {
  await labSwitch(page, name).setChecked(on);
  await expect(labSwitch(page, name)).toBeChecked({ checked: on });
}

/** Runs the paused clock through one refresh of the lab. */
export async function refreshLab(page: Page) {
  await page.clock.runFor(LAB_REFRESH_MS);
}

/** Chromium's range thumb: its centre travels the track less its width. */
const THUMB_WIDTH_PX = 16;

/** Drags a device's distance slider with the mouse from where it stands to about `metres`. */
export async function dragDistanceSlider(device: Locator, metres: number) {
  const slider = device.getByRole('slider', { name: 'Distance' });
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('the distance slider is not on screen');
  const page = slider.page();
  const xOf = (value: number) =>
    box.x +
    THUMB_WIDTH_PX / 2 +
    ((value - MIN_SLIDER_DISTANCE_M) / (MAX_SLIDER_DISTANCE_M - MIN_SLIDER_DISTANCE_M)) *
      (box.width - THUMB_WIDTH_PX);
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(Number(await slider.inputValue())), y);
  await page.mouse.down();
  await page.mouse.move(xOf(metres), y, { steps: 8 });
  await page.mouse.up();
}
