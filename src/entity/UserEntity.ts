// Placeholder until the record declarations land.
export interface UserEntity {
  id: string;
  userName: string;
}
