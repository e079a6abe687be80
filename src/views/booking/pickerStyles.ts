// Shared by the exam, centre and doctor pickers. Kept out of the pages' own modules: a value one
// page imports from another would pull that page into the chunk every page loads at start.
export const noResultGrey = '#737373'
