import { Server, ServerCredentials, status, type ServerDuplexStream } from '@grpc/grpc-js';
import { createRequire } from 'node:module';
import type * as EmulatorPackage from '@firestore-emulator/server';
import type * as ServiceModule from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl';
import type * as FirestoreProtocol from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type {
  ListenRequest,
  ListenResponse as ListenResponseMessage,
  WriteRequest,
  WriteResponse as WriteResponseMessage,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';

/*
 * A Firestore-protocol server for the real `firebase/firestore` SDK under Node, built on the npm
 * package @firestore-emulator/server with what it lacks filled in here, without touching the
 * package: it binds 127.0.0.1; it serves the streaming Write call the SDK writes with; it serves
 * every Listen request of a stream (the SDK multiplexes all listeners on one stream) and removes
 * targets; its documents read dotted field paths; a plain set replaces the whole document.
 */

// The package's ES module build does not load under Node (extension-less imports): use its
// CommonJS build. Its service class is not re-exported by the entry point, so it comes from its
// own file; it only calls methods of the state it is given.
const load = createRequire(import.meta.url);
const { FirestoreState, FirestoreStateDocument, TimestampFromDate } = load(
  '@firestore-emulator/server',
) as typeof EmulatorPackage;
const { FirestoreServiceV1Impl } = load(
  '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl/index.js',
) as typeof ServiceModule;
const { ListenResponse, TargetChangeTargetChangeType, WriteResponse } = load(
  '@firestore-emulator/proto/dist/google/firestore/v1/firestore.js',
) as typeof FirestoreProtocol;
type FirestoreState = EmulatorPackage.FirestoreState;
type FirestoreStateDocument = EmulatorPackage.FirestoreStateDocument;

type Fields = Record<string, { type: string; value: unknown }>;
/** The package keeps these TypeScript-private; they are ordinary properties at run time. */
type DocumentInternals = { fields: Fields };

/** Dotted paths ("pendingProposal.riderID") walk into map fields; the package refuses them. */
FirestoreStateDocument.prototype.getField = function getField(
  this: FirestoreStateDocument,
  path: string,
) {
  let current: { type: string; value: unknown } | undefined = (this as unknown as DocumentInternals)
    .fields[path.split('.')[0]];
  for (const segment of path.split('.').slice(1)) {
    if (current?.type !== 'map_value') return undefined;
    current = (current.value as Fields)[segment];
  }
  return current as ReturnType<FirestoreStateDocument['getField']>;
};

/** Write times strictly increase, so the SDK never takes a newer version for an older one. */
function increasingClock(): () => Date {
  let last = 0;
  return () => new Date((last = Math.max(Date.now(), last + 1)));
}

/** Applies one write; a plain set (no mask, no precondition) replaces the whole document. */
function applyWrite(store: FirestoreState, date: Date, write: Write) {
  const isPlainSet = write.has_update && !write.has_update_mask && !write.has_current_document;
  if (isPlainSet) {
    const document = store.getDocument(write.update.name);
    if (document.metadata.hasExist) (document as unknown as DocumentInternals).fields = {};
  }
  return store.writeV1Document(date, write);
}

/** The package's service with the streaming Write and a multiplexing Listen of its own. */
const oracleService = (store: FirestoreState, writeTime = increasingClock()) =>
  new (class extends FirestoreServiceV1Impl {
    override Write(call: ServerDuplexStream<WriteRequest, WriteResponseMessage>): void {
      const streamToken = Uint8Array.from([1]);
      let failed = false;
      call.on('data', (request: WriteRequest) => {
        if (failed) return;
        if (request.writes.length === 0 && request.stream_token.length === 0) {
          call.write(WriteResponse.fromObject({ stream_id: 'oracle', stream_token: streamToken }));
          return;
        }
        const date = writeTime();
        try {
          const results = request.writes.map((write) => applyWrite(store, date, write).toObject());
          call.write(
            WriteResponse.fromObject({
              stream_token: streamToken,
              commit_time: TimestampFromDate(date).toObject(),
              write_results: results,
            }),
          );
        } catch (error) {
          // Like Firestore, a refused write ends the stream with its status; the SDK fails that
          // write and sends the following ones again on a new stream.
          failed = true;
          const code = (error as { code?: number }).code ?? status.INTERNAL;
          call.emit('error', { code, details: (error as Error).message });
        }
      });
      call.on('end', () => call.end());
    }

    override Listen(call: ServerDuplexStream<ListenRequest, ListenResponseMessage>): void {
      const targets = new Map<number, (() => void)[]>();
      const send = (response: ListenResponseMessage) => {
        if (call.writable && !call.destroyed) call.write(response);
      };
      const endTarget = (targetId: number) => {
        targets.get(targetId)?.forEach((stop) => stop());
        targets.delete(targetId);
      };
      call.on('data', (request: ListenRequest) => {
        try {
          if (request.has_remove_target) {
            endTarget(request.remove_target);
            send(
              ListenResponse.fromObject({
                target_change: {
                  target_change_type: TargetChangeTargetChangeType.REMOVE,
                  target_ids: [request.remove_target],
                },
              }),
            );
            return;
          }
          if (!request.has_add_target) return;
          const targetId = request.add_target.target_id;
          endTarget(targetId);
          const stops: (() => void)[] = [];
          targets.set(targetId, stops);
          store.v1Listen(
            request,
            (response) => {
              if (targets.get(targetId) === stops) send(response);
            },
            (stop) => stops.push(stop),
          );
        } catch (error) {
          call.emit('error', { code: status.INTERNAL, details: (error as Error).message });
        }
      });
      const endAll = () => [...targets.keys()].forEach(endTarget);
      call.on('end', () => {
        endAll();
        call.end();
      });
      call.on('cancelled', endAll);
      call.on('close', endAll);
    }
  })(store);

export interface FirestoreOracle {
  readonly host: string;
  readonly port: number;
  stop(): void;
}

/** Starts the oracle on a free port of 127.0.0.1. */
export async function startFirestoreOracle(): Promise<FirestoreOracle> {
  const server = new Server();
  server.addService(FirestoreServiceV1Impl.definition, oracleService(new FirestoreState()));
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  return { host: '127.0.0.1', port, stop: () => server.forceShutdown() };
}
