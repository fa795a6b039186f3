export { logger, type LogLevel, type LogTransport } from './logger';
