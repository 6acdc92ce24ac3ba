// The converters live with the models they read (src/models/convert.ts); request helpers name them here.
export * from "../models/convert";
