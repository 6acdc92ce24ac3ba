import type { ReactNode } from "react";

export interface BarConfirmDialogOptions {
  title: string;
  text: string;
  confirmLabel: string;
  onConfirm: () => void;
  message?: string;
  content?: ReactNode;
  mockTag?: boolean;
}

export interface BarGiftDialogOptions {
  userName: string;
  avatarUrl: string;
  giftName: string;
  giftImage: string;
  giftAmount: number;
  myBalance: number;
  /** The live balance ("/app/asset"'s map); left out in local preview, where the state's is used. */
  fetchBalance?: () => Promise<unknown>;
  isPreview: boolean;
  onConfirm: () => void;
  onRecharge: () => void;
  /** For a refusal the popup stays open with. */
  toast: (text: string) => void;
}
