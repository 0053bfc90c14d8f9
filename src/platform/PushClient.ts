// The push-notification client. A logged-in user is addressed by an alias (the user id) bound with
// the device serial; while the program runs, pass-through messages arrive as events.

/** A pass-through message: `payloadMsg` is the text the sender gave (normally JSON). */
export interface PushPayloadEvent {
  payloadMsg: string;
  messageId?: string;
}

export interface PushAliasResult {
  action: 'bind' | 'unbind';
  alias: string;
  sn: string;
  ok: boolean;
  message?: string;
}

/** The handlers the program registers; an absent handler ignores its event. */
export interface PushHandlers {
  onReceivePayload?(event: PushPayloadEvent): void;
  onNotificationClicked?(event: Record<string, unknown>): void;
  onReceiveClientId?(clientId: string): void;
  onRegisterDeviceToken?(token: string): void;
  onAliasResult?(result: PushAliasResult): void;
  onReceiveOnlineState?(online: boolean): void;
}

export interface PushClient {
  init(): Promise<void>;
  /** Registers handlers; yields the function that removes them. */
  onEvent(handlers: PushHandlers): () => void;
  /** Binds the alias for this device. Never rejects: the outcome reaches `onAliasResult`. */
  bindAlias(alias: string, sn: string): Promise<void>;
  /** Unbinds the alias for this device only. Never rejects: the outcome reaches `onAliasResult`. */
  unbindAlias(alias: string, sn: string): Promise<void>;
  /** Switches pushing on: messages start arriving. */
  turnOn(): void;
}
