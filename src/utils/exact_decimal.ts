// Exact decimals sit with the models that read money and rates (src/models/exact_decimal.ts).
export * from "../models/exact_decimal";
