-- A wish of the home screen fits a part of the customer's day, told by the hour of the
-- service's local time with the same bounds as the app's greeting beside it: morning 04-11,
-- afternoon 12-15, evening 16-21, night 22-03. NULL: a wish for any hour.
ALTER TABLE wishes ADD COLUMN part_of_day TEXT
  CHECK (part_of_day IN ('morning', 'afternoon', 'evening', 'night'));

-- What a place serves or sells: a food cuisine ("North Indian", "Pizza"), which the filter
-- offers, or a shop's category ("Grocery", "Household"), which only describes a shop on its
-- row and finds it in search.
ALTER TABLE cuisines ADD COLUMN kind TEXT NOT NULL DEFAULT 'cuisine'
  CHECK (kind IN ('cuisine', 'shop'));

-- A demo seeded before: its hour-bound wishes and its shops' categories.
UPDATE wishes SET part_of_day = 'evening'
 WHERE wish IN ('Craving biryani tonight?', 'Pizza night!');
UPDATE wishes SET part_of_day = 'morning' WHERE wish = 'Fresh from the farm';
UPDATE cuisines SET kind = 'shop'
 WHERE name IN ('Grocery', 'Staples', 'Fruits & Vegetables', 'Organic', 'Daily Essentials',
                'Household', 'Sweets', 'Bakery', 'Cakes', 'Pharmacy');
