// What the records need of the services around them: the reading of a backend date-time (its zone is
// a deployment setting, which the services hold) and a development line for a value that does not
// convert. The app hands both in at start, so that nothing here imports the services.

export interface RecordPorts {
  /** Milliseconds since the epoch of a backend date-time text; none when it does not read. */
  readDateTime(text: string): number | undefined;
  /** Writes a diagnostic line (development builds only). */
  log(line: string): void;
}

let ports: RecordPorts = {
  readDateTime() {
    throw new Error('no date-time reader installed: the app hands one in at start');
  },
  log() {},
};

/** Hands the records what they need of the services; what is not given keeps its former value. */
export function installRecordPorts(given: Partial<RecordPorts>): void {
  ports = { ...ports, ...given };
}

export function recordPorts(): RecordPorts {
  return ports;
}
