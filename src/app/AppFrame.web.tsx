// In the browser the app runs beside the device lab, which drives the simulated phone.
import type { ReactNode } from 'react';
import { browserLabControls } from '../simulator/lab/browserLabControls';
import { LabFrame } from '../simulator/lab/LabFrame';

export function AppFrame({ children }: { children: ReactNode }) {
  return <LabFrame controls={browserLabControls}>{children}</LabFrame>;
}
