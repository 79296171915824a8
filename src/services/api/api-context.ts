// What an area's operations use of the client they are composed into.
import type { AxiosInstance } from 'axios';

export interface ApiContext {
  readonly http: AxiosInstance;
}
