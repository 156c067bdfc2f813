import type { JsonRows, Row, RowsKey } from "../envelope";
import { ModuleReadStore } from "../moduleReads";
import type { LifeIndexVariant } from "../sample/lifeIndex";
import { defaultDataFolder, SeaRouteStore, type SeaRouteStoreOptions } from "../seaRoutes";
import { SufferImageStore } from "../sufferImages";
import { SeaRouteWorkers } from "./seaRouteJobs";

/** What one server instance keeps: memory that lives as long as it, and the users' saved data. */
export interface ServiceState {
  /** The opens of module items, kept in the data folder. */
  moduleReads: ModuleReadStore;
  /** The sea routes, kept in the data folder. */
  seaRoutes: SeaRouteStore;
  /** The threads that read saved routes and write stored ones with their forecasts. */
  seaRouteWorkers: SeaRouteWorkers;
  /** The distribution images drawn lately. */
  sufferImages: SufferImageStore;
  /** The per-period images by element field, period and hour, with their names. */
  periodImages: Map<string, string>;
}

export function createServiceState(
  dataFolder = defaultDataFolder,
  seaRoutes: Partial<SeaRouteStoreOptions> = {},
): ServiceState {
  return {
    moduleReads: new ModuleReadStore(dataFolder),
    seaRoutes: new SeaRouteStore(dataFolder, seaRoutes),
    seaRouteWorkers: new SeaRouteWorkers(),
    sufferImages: new SufferImageStore(),
    periodImages: new Map(),
  };
}

export interface OperationContext {
  /** The `parameters` text as received ("" when the key is absent). */
  parametersText: string;
  /** Its name=value pairs. */
  params: Map<string, string>;
  /** Every query key, and the form fields of a POST body for keys the query lacks. */
  fields: Map<string, string>;
  state: ServiceState;
  now: Date;
  /** What the test hooks choose about the sample data; absent: the defaults. */
  scenario?: Readonly<Scenario>;
  /** The service's own address as the request reached it, ending in "/" (for addresses it gives out). */
  serviceUrl?: string;
  /** The address the request came from; absent when the service runs an operation itself. */
  client?: string;
}

/** A reply body sent as it is, in place of the envelope (the content operations answer with text). */
export class TextBody {
  constructor(readonly text: string) {}
}

export type Operation = (ctx: OperationContext) => OperationResult | Promise<OperationResult>;

type OperationResult = readonly Row[] | JsonRows | TextBody;

/** A handler file that answers in the reply envelope, keyed by `interfaceId`. */
export interface EnvelopeHandler {
  /** File name under its base, e.g. "LiveMonitorComponent.ashx". */
  file: string;
  /** Which base path the handler lies under; it also picks the account that is checked. */
  base: "component" | "national";
  rowsKey: RowsKey;
  operations: Record<string, Operation>;
  /**
   * Operations named in the query whose work is long: they start, and write their reply, each in a
   * turn of their own (`nextTurn`), so that short requests that come meanwhile are not held up.
   */
  bulk?: readonly string[];
}

/** Thrown by an operation that refuses its parameters: the reply is a failure envelope. */
export class OperationFailure extends Error {}

/** The typhoon service's access key, with which detail requests are signed. */
export interface TyphoonKey {
  keyCode: string;
  keyEndTime: string;
}

/** What the test hooks choose about the sample data. */
export interface Scenario {
  /** How many typhoons of the current year are active. */
  currentTyphoons: number;
  /** How the life-index replies are made. */
  lifeIndex: LifeIndexVariant;
}

export interface BareOperationContext {
  /** Every query key. */
  fields: Map<string, string>;
  state: ServiceState;
  now: Date;
  typhoonKey: TyphoonKey;
  scenario: Scenario;
}

/** Answers with the reply body as it is sent: bare JSON. */
export type BareOperation = (ctx: BareOperationContext) => unknown;

/** A handler file under the component base that takes no account, keyed by `method`, answering bare JSON. */
export interface BareHandler {
  file: string;
  operations: Record<string, BareOperation>;
  /** The reply of an operation when it is made to answer empty. */
  emptyReply(method: string): unknown;
}

/** What a file route knows besides its query. */
export interface FileRouteContext {
  /** The service's own base address, with a closing "/". */
  serviceUrl: string;
  /** Base address of the product file server; empty when the service has none. */
  productFileServerUrl: string;
}

/** A handler file under the component base that takes no account and no `method`, answering bare JSON. */
export interface FileRoute {
  file: string;
  answer(fields: Map<string, string>, context: FileRouteContext): unknown;
}
