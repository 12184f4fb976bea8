import { useState } from 'react';
import { NewPortDialog } from './NewPortDialog';
import { PortList } from './PortList';

/** What the sidebar shows in Port mode: the list (with the new port dialog) and its add action. */
export function usePortSidebar() {
  const [adding, setAdding] = useState(false);
  return {
    portList: (
      <>
        <PortList adding={adding} />
        {adding && <NewPortDialog onClose={() => setAdding(false)} />}
      </>
    ),
    onAddPort: () => setAdding(true),
  };
}
