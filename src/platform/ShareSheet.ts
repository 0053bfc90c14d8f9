// The system share sheet: hands one file to whatever the user picks (a chat, the gallery...).

export interface ShareSheet {
  /** Offers the file `name` holding `bytes` to the share sheet. Settles once the sheet has been
   * opened; what the user then does with it is not reported. */
  shareFile(bytes: Uint8Array, name: string): Promise<void>;
}
