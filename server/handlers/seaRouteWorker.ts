// A worker thread of `seaRouteWorkers`.
import { serveJobs } from "../workerPool";
import { seaRouteJobs } from "./seaRouteJobs";

serveJobs(seaRouteJobs);
