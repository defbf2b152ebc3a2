import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import {
  catchError,
  EMPTY,
  first,
  firstValueFrom,
  from,
  ignoreElements,
  merge,
  mergeMap,
  throwError,
  type Observable,
} from 'rxjs';
import { DOCUMENT_DATABASE, type DocumentData } from '../../platform/document-database';
import { IDENTITY } from '../../platform/identity';
import { APP_VERSION } from '../../platform/device-infos';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { lazyHttpClient } from '../../platform/lazy';
import { autoId } from '../../shared/commerce/auto-id';
import type { ApiRequest, ApiRequestAnswer, SentRequest } from './api-request';

/** A record that travels in its plain stored form. */
export interface PlainRecord {
  toPlain(): unknown;
}

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The app's road to the platform's back end: HTTP calls and request documents. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /** Few screens call the API over HTTP: its client is downloaded at the first call. */
  private readonly http = lazyHttpClient(inject(Injector));
  private readonly database = inject(DOCUMENT_DATABASE);
  private readonly identity = inject(IDENTITY);
  private readonly device = inject(DeviceService);
  private readonly page = inject(DOCUMENT);

  readonly apiHostname = `${inject(ENVIRONMENT).urls.api}/v1`;
  platform = '';
  operatingSystem = '';

  constructor() {
    this.device.getInfos().then(
      (infos) => {
        this.platform = infos.platform;
        this.operatingSystem = infos.operatingSystem;
      },
      (error: unknown) => console.error('Could not read the device information', error),
    );
  }

  async getUserIdToken(): Promise<string | null> {
    const user = await firstValueFrom(this.identity.user$);
    return user ? this.identity.getIdToken() : null;
  }

  async callExpress_GET<T>(path: string): Promise<T> {
    const [http, headers] = await Promise.all([this.http(), this.headers()]);
    return firstValueFrom(http.get<T>(this.apiHostname + path, { headers }));
  }

  async callExpress_POST<T>(path: string, body: unknown): Promise<T> {
    const [http, headers] = await Promise.all([this.http(), this.headers()]);
    return firstValueFrom(http.post<T>(this.apiHostname + path, body, { headers }));
  }

  async callExpress_DELETE<T>(path: string): Promise<T> {
    const [http, headers] = await Promise.all([this.http(), this.headers()]);
    return firstValueFrom(http.delete<T>(this.apiHostname + path, { headers }));
  }

  /**
   * Writes a request document and waits for the back end's answer in it: the parsed `result`
   * (null when it is empty, false or zero), or a failure with the value of `error`. There is no
   * time limit: an unanswered request keeps the call open.
   */
  async callEndpoint<T>(endpoint: string, body: string): Promise<T | null> {
    return (await this.sendRequest<T>(endpoint, body)).answer;
  }

  /**
   * Writes a request document under an id chosen here and yields that id with the answer to
   * come. The document is a merged set: the database may deliver it again after a lost
   * acknowledgement, or after the app was closed without network, and the back end still takes
   * it once. `requestedAt`, when given, tells the back end when the rider acted.
   */
  async sendRequest<T>(
    endpoint: string,
    body: string,
    requestedAt?: Date,
  ): Promise<SentRequest<T>> {
    const user = await firstValueFrom(this.identity.user$);
    if (!user) throw new Error('callEndpoint needs a signed-in user');
    const request: ApiRequest = {
      endpoint,
      uid: user.uid,
      body,
      platform: this.platform,
      operatingSystem: this.operatingSystem,
      app_version: APP_VERSION,
      app_url: this.page.location.href,
      ...(requestedAt ? { requestedAt } : {}),
    };
    const requestID = autoId();
    const path = `api_requests/${requestID}`;
    const written = this.database.set(path, { ...request }, { merge: true });
    // A refused write ends the call, unless an earlier sending of it landed: its acknowledgement
    // was lost and the database refused it sent again. A write on its way holds nothing up.
    const refused$ = from(written).pipe(
      ignoreElements(),
      catchError((error: unknown) =>
        this.database.watchDocument(path).pipe(
          first(),
          mergeMap((stored) => (stored ? EMPTY : throwError(() => error))),
        ),
      ),
    );
    return { requestID, written, answer: this.answer<T>(requestID, refused$) };
  }

  /** The answer to come in the request document `requestID`, written earlier. */
  answerTo<T>(requestID: string): Promise<T | null> {
    return this.answer<T>(requestID, EMPTY);
  }

  private async answer<T>(requestID: string, refused$: Observable<never>): Promise<T | null> {
    const answered = await firstValueFrom(
      merge(
        refused$,
        this.database
          .watchDocument(`api_requests/${requestID}`)
          .pipe(first((stored) => isAnswered(stored?.data))),
      ),
    );
    const answer = answered!.data as ApiRequestAnswer;
    if (isFilled(answer.result)) return (JSON.parse(answer.result!) as T) || null;
    throw answer.error;
  }

  validateAtDeskOrderIntent<T>(orderID: string): Promise<T | null> {
    return this.callEndpoint<T>(
      'order-intent/validate-at-desk-payment',
      JSON.stringify({ orderID }),
    );
  }

  createOrderIntent<T>(order: PlainRecord): Promise<T | null> {
    return this.callEndpoint<T>('order-intent/create', JSON.stringify({ order: order.toPlain() }));
  }

  private async headers(): Promise<Record<string, string>> {
    const token = await this.getUserIdToken();
    const { uuid } = await this.device.getInfos();
    return { Authorization: `Bearer ${token}`, 'X-Kolvar-deviceid': uuid };
  }
}

const isAnswered = (data: DocumentData | undefined): boolean =>
  !!data && (isFilled(data['result']) || isFilled(data['error']));
