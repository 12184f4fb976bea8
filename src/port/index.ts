export { usePortSidebar } from './list/usePortSidebar';
export { PortWizard } from './wizard/PortWizard';
