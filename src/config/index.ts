export * from './records';
export * from './menuPages';
