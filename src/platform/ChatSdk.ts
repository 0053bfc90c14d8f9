// The chat service as the app drives it: one-to-one messages (text, custom data, location) with the
// logged-in user's peers, their profiles and presence, the conversation list and a listener for
// new messages. The local implementation talks to the stand-in's relay over a WebSocket.

/** The custom part of a message: a data text (the app's cards put a JSON object there). */
export interface ChatCustomElem {
  data: string;
  description: string;
  extension: string;
}

export interface ChatLocationElem {
  description: string;
  longitude: number;
  latitude: number;
}

export type ChatMessageKind = 'text' | 'custom' | 'location';

export interface ChatMessage {
  msgID: string;
  /** Grows with every message the service stores; the cursor of history pages. */
  seq: number;
  /** The sender's and the receiver's user ids. */
  sender: string;
  receiver: string;
  /** The other party of the one-to-one conversation, seen from the logged-in user. */
  userID: string;
  /** Sent by the logged-in user. */
  isSelf: boolean;
  /** The sender's nickname and face URL as the service holds them ('' when none). */
  nickName: string;
  faceUrl: string;
  /** Milliseconds since the epoch, set by the service. */
  time: number;
  kind: ChatMessageKind;
  text?: string;
  custom?: ChatCustomElem;
  location?: ChatLocationElem;
}

/** A message to send. */
export type ChatOutgoing =
  | { kind: 'text'; text: string }
  | { kind: 'custom'; data: string; description?: string; extension?: string }
  | { kind: 'location'; description: string; longitude: number; latitude: number };

export interface ChatProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
}

export interface ChatPresence {
  userID: string;
  online: boolean;
}

export interface ChatConversation {
  /** "c2c_" followed by the peer's user id. */
  conversationID: string;
  /** 1: one-to-one. */
  type: 1;
  userID: string;
  showName: string;
  faceUrl: string;
  lastMessage?: ChatMessage;
  unreadCount: number;
}

export interface ChatConversationPage {
  conversations: ChatConversation[];
  /** The `nextSeq` of the following page. */
  nextSeq: string;
  isFinished: boolean;
}

export interface ChatHistoryPage {
  /** Oldest first. */
  messages: ChatMessage[];
  /** Pass as `before` for the next (older) page. */
  nextBefore: number;
  /** No older message is left. */
  isFinished: boolean;
}

export type ChatErrorCode =
  /** The user signature does not verify, or names another user or application. */
  | 'sig-invalid'
  /** The user signature is past its validity. */
  | 'sig-expired'
  | 'not-logged-in'
  /** The relay cannot be reached, or the connection dropped while waiting. */
  | 'network'
  | 'timeout'
  /** The peer has no chat account. */
  | 'no-account'
  | 'bad-request';

export class ChatError extends Error {
  readonly code: ChatErrorCode;
  constructor(code: ChatErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'ChatError';
    this.code = code;
  }
}

/** Whether a failure is the service refusing the user signature (a fresh one may get through). */
export function isSignatureRefusal(error: unknown): boolean {
  return error instanceof ChatError && (error.code === 'sig-invalid' || error.code === 'sig-expired');
}

export type ChatMessageListener = (message: ChatMessage) => void;

export interface ChatSdk {
  /** Sets the client up for an application; no connection yet. */
  init(appId: number): Promise<void>;
  /** Connects and logs in; rejects with a `ChatError` ('sig-invalid', 'sig-expired', 'network'...). */
  login(userID: string, userSig: string): Promise<void>;
  logout(): Promise<void>;
  /** The logged-in user id, none when logged out. */
  loggedInUser(): string | undefined;
  /** Profiles of the users that have an account; unknown ids are left out. */
  getProfiles(userIDs: string[]): Promise<ChatProfile[]>;
  getPresence(userIDs: string[]): Promise<ChatPresence[]>;
  /** Sends a message to a user; resolves with the message as stored. */
  send(to: string, message: ChatOutgoing): Promise<ChatMessage>;
  /** The messages with a peer, newest page first: `before` is a `nextBefore` of a previous page. */
  history(peer: string, options?: { before?: number; count?: number }): Promise<ChatHistoryPage>;
  /** The conversations, latest activity first: `nextSeq` "0" is the first page. */
  conversations(options?: { count?: number; nextSeq?: string }): Promise<ChatConversationPage>;
  /** Sets the unread count of the conversation with a peer to 0. */
  markRead(peer: string): Promise<void>;
  /** Calls the listener with every message that arrives for the logged-in user; yields the remover. */
  onMessage(listener: ChatMessageListener): () => void;
}

export const conversationIdOf = (userID: string): string => `c2c_${userID}`;
