import { FileDoc } from "./FileDoc";
import { ForecastComponent } from "./ForecastComponent";
import { LiveMonitorComponent } from "./LiveMonitorComponent";
import { NewsComponent } from "./NewsComponent";
import { PersonalizedInterfaceHandler } from "./PersonalizedInterfaceHandler";
import { radar } from "./radar";
import { Satellite } from "./Satellite";
import { SeaServerComponent } from "./SeaServerComponent";
import { StandardInterfaceHandler } from "./StandardInterfaceHandler";
import { SufferComponent } from "./SufferComponent";
import { TyphoonHandler } from "./TyphoonHandler";
import type { BareHandler, EnvelopeHandler, FileRoute } from "./types";
import { WarnComponent } from "./WarnComponent";
import { WeatherScienceHandler } from "./WeatherScienceHandler";

/** Every handler that the service answers; a handler file not listed here is not found. */
export const envelopeHandlers: readonly EnvelopeHandler[] = [
  LiveMonitorComponent,
  WarnComponent,
  ForecastComponent,
  StandardInterfaceHandler,
  PersonalizedInterfaceHandler,
  WeatherScienceHandler,
  NewsComponent,
  SeaServerComponent,
  SufferComponent,
  radar,
  Satellite,
];

/** Handlers under the component base that take no account and answer bare JSON. */
export const bareHandlers: readonly BareHandler[] = [TyphoonHandler];

/** Handlers under the component base that take neither account nor `method`. */
export const fileRoutes: readonly FileRoute[] = [FileDoc];
