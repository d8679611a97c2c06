// In the browser the app runs beside the device lab, which drives the simulated phone, in one tab
// at a time.
import type { ReactNode } from 'react';
import { browserLabControls } from '../simulator/lab/browserLabControls';
import { LabFrame } from '../simulator/lab/LabFrame';
import { OneTabInCharge } from './OneTabInCharge';

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <OneTabInCharge>
      <LabFrame controls={browserLabControls}>{children}</LabFrame>
    </OneTabInCharge>
  );
}
