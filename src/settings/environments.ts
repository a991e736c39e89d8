/*
 * Exposes three API origins through getters that read `config` at each access.
 */
import { config } from './config';

/** The three back ends. */
export const Environments = {
  get baseUrl(): string {
    return config.baseUrl;
  },
  get eduBaseUrl(): string {
    return config.eduBaseUrl;
  },
  get richBaseUrl(): string {
    return config.richBaseUrl;
  },
};
