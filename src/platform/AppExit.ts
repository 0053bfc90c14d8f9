// Ends the program.
export interface AppExit {
  exit(code?: number): void;
}
