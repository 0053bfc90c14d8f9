// The face-verification client: device meta information for the backend's certify request, then the
// face check itself for a certify id.

/** Results that count as a passed check. */
export const FACE_PASSED = ['1000,Success', '1000,Z5120'] as const;

export interface FaceVerifier {
  init(): Promise<void>;
  /** A JSON text of device data, or none when the client cannot give it (not initialised). */
  getMetaInfo(): Promise<string | undefined>;
  /** Runs the check for the certify id; yields "<code>,<reason>". */
  verify(certifyId: string): Promise<string>;
}
