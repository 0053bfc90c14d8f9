// The position the location picker yields; the chat sends it as a location message.
export interface MyPosition {
  longitude: number;
  latitude: number;
  address: string;
}
