// The one-shot background worker of the parsers.
import * as Comlink from "comlink";
import { kernels } from "./kernels";

Comlink.expose(kernels);
