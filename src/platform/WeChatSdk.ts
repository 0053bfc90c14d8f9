// WeChat: app registration, login authorisation, payment and the merchant-transfer view. Every answer
// arrives later as a response on `onResponse`, never as the result of the request itself.

/** WeChat's error codes as its responses carry them. */
export const WeChatErr = {
  ok: 0,
  /** A general failure (WeChat could not complete the request). */
  common: -1,
  /** The user cancelled. */
  userCancel: -2,
  sentFailed: -3,
  /** The user refused the authorisation. */
  authDenied: -4,
  unsupported: -5,
} as const;

export interface WeChatAuthRequest {
  /** "snsapi_userinfo" for the login. */
  scope: string;
  /** Returned unchanged in the response. */
  state: string;
}

/** A payment request, built from the backend's prepayment reply. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** Always "Sign=WXPay". */
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** The business type of WeChat's merchant-transfer view. */
export const MERCHANT_TRANSFER = 'requestMerchantTransfer';

/** WeChat's merchant-transfer view (the withdrawal's payout confirmation). */
export interface WeChatTransferRequest {
  /** The backend's `resultStr`, handed over as it came. */
  query: string;
}

export type WeChatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string; errStr?: string }
  | { type: 'pay'; errCode: number; errStr?: string; extData?: string }
  | { type: 'businessView'; errCode: number; businessType: string; extMsg?: string; errStr?: string };

export type WeChatListener = (response: WeChatResponse) => void;

export interface WeChatSdk {
  /** Whether WeChat is installed on the device. */
  isInstalled(): Promise<boolean>;
  /** Registers the application; rejects when WeChat refuses the registration. */
  register(appId: string, universalLink: string): Promise<void>;
  /** Asks for a login authorisation. Yields whether the request reached WeChat (false before
   * `register` or without WeChat); the answer is an `auth` response. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Starts a payment. Yields whether it reached WeChat; the answer is a `pay` response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Opens the merchant-transfer view. Yields whether it reached WeChat; the answer is a
   * `businessView` response with the business type "requestMerchantTransfer". */
  openTransfer(request: WeChatTransferRequest): Promise<boolean>;
  /** Subscribes to every response; yields the unsubscribe function. */
  onResponse(listener: WeChatListener): () => void;
}
