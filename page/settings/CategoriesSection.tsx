/*
 * Lists the company's categories and lets the user add or delete them. There is no draft or save
 * button: `addCategory` and `removeCategory` work out the next list, which goes straight to
 * `setCategories`. The label text itself identifies an entry, both as React key and for deletion,
 * so labels have to be unique.
 */
import { useState } from 'react';
import { Plus, Tag, Trash2 } from 'lucide-react';
import { addCategory, removeCategory } from './chartAndBanks';
import { SettingsCard, iconButtonClass, inputClass, primaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';

/** The "Categories" section: the company's chart of accounts, changed at once. */
export default function CategoriesSection({ categories, setCategories }: SettingsSectionProps) {
  // Text of the entry being typed; it stays local until it is added.
  const [newCategory, setNewCategory] = useState('');
  const add = () => {
    const next = addCategory(categories, newCategory);
    // Getting the same array back means nothing was added. The typed text is then kept so that the
    // user can correct it.
    if (next === categories) return;
    setCategories(next);
    // Cleared after a successful add, ready for the next entry.
    setNewCategory('');
  };
  return (
    <SettingsCard title="Categories" icon={<Tag size={18} className="text-blue-600" aria-hidden="true" />}>
      <div className="mb-4 flex gap-2">
        <input
          aria-label="New Category"
          className={inputClass}
          placeholder="New Category (e.g. 7000 Rent)"
          value={newCategory}
          onChange={(e) => setNewCategory(e.target.value)}
        />
        <button type="button" className={primaryButtonClass} onClick={add}>
          <Plus size={16} aria-hidden="true" /> Add
        </button>
      </div>
      <ul className="grid gap-2 md:grid-cols-2 xl:grid-cols-3">
        {categories.map((label) => (
          <li key={label} className="flex items-center justify-between rounded-md border border-slate-200 bg-slate-50 px-3 py-2 text-sm text-slate-700">
            <span>{label}</span>
            <button type="button" className={iconButtonClass} aria-label={`Delete ${label}`} onClick={() => setCategories(removeCategory(categories, label))}>
              <Trash2 size={15} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </SettingsCard>
  );
}
