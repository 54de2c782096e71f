/*
 * Types the layer tables and the lint plugin of the JavaScript rule module for TypeScript callers.
 */
import type { Rule } from 'eslint';

export interface LayerZone {
  zone: readonly string[];
  /**
   * When this is set, forbid is not consulted.
   */
  allow?: readonly string[];
  forbid?: readonly string[];
  why: string;
}

export interface LayerException {
  from: string;
  to: string;
  why: string;
}

export const LAYER_ZONES: readonly LayerZone[];
export const LAYER_EXCEPTIONS: readonly LayerException[];
export const layersPlugin: { rules: { layers: Rule.RuleModule } };
