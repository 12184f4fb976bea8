import { useState } from 'react';
import { NewPackageDialog } from './NewPackageDialog';
import { PackageList, type LiveryPickerView } from './PackageList';

/** What the sidebar shows in Packages mode: the list (with the new package dialog) and its add action. */
export function usePackagesSidebar(LiveryPicker: LiveryPickerView) {
  const [creating, setCreating] = useState(false);
  return {
    packageList: (
      <>
        <PackageList LiveryPicker={LiveryPicker} creating={creating} />
        {creating && <NewPackageDialog onClose={() => setCreating(false)} />}
      </>
    ),
    onAddPackage: () => setCreating(true),
  };
}
