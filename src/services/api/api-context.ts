// What an area's operations use of the client they are composed into.
import type { HttpClient } from '../http/http-client';

export interface ApiContext {
  readonly http: HttpClient;
}
