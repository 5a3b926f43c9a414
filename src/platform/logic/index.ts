export { Logic } from './Logic';
export { LatestRequest } from './LatestRequest';
export { Registry, type LogicClass, type RegisterOptions } from './Registry';
export { useLogic, usePutLogic, LogicBuilder, type PutOptions } from './hooks';
