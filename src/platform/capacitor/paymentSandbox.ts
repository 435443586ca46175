import { registerPlugin } from '@capacitor/core';

import type { PaymentSandboxPort } from '@/platform/contracts/paymentSandbox';

interface RovakPaymentPlugin {
  openSandbox(options: { url: string }): Promise<{ opened: boolean }>;
  closeSandbox(): Promise<void>;
}

// The web side has no in-app page: it answers false and closes nothing.
const RovakPayment = registerPlugin<RovakPaymentPlugin>('RovakPayment', {
  web: () => ({
    openSandbox: async () => ({ opened: false }),
    closeSandbox: async () => {},
  }),
});

export const capacitorPaymentSandbox = {
  async openSandbox(url) {
    return (await RovakPayment.openSandbox({ url })).opened === true;
  },
  async closeSandbox() {
    await RovakPayment.closeSandbox();
  },
} satisfies PaymentSandboxPort;
