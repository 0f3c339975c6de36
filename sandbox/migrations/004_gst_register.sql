-- A stand-in for the public GST register that GSTIN lookups read. Addresses are
-- written as the register prints them: comma-separated parts ending in
-- "State - pincode"; "N/A" marks a part the register leaves blank.
CREATE TABLE gst_register (
  gstin TEXT PRIMARY KEY CHECK (length(gstin) = 15),
  trade_name TEXT NOT NULL,
  legal_name TEXT NOT NULL,
  address TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Active', 'Cancelled'))
) WITHOUT ROWID;

INSERT INTO gst_register (gstin, trade_name, legal_name, address, status) VALUES
  ('27AABCG4821K1ZL', 'Grand Palace Hotels', 'Grand Palace Hotels Private Limited',
   '12, MG Road, Andheri East, Mumbai, Maharashtra - 400069', 'Active'),
  ('29BQKPS7316M1ZZ', 'Udupi Sagar Caterers', 'Ramesh Shetty',
   'No 45, 3rd Cross, Jayanagar 4th Block, Bengaluru, Karnataka - 560011', 'Active'),
  ('07AAVFS2604D1Z7', 'N/A', 'Sharma Banquets LLP',
   'Plot 7, N/A, Okhla Industrial Area Phase 2, New Delhi, Delhi - 110020', 'Active'),
  ('33AAFCA9037L1ZI', 'Annapoorna Mess', 'Annapoorna Foods Private Limited',
   '18, Usman Road, T Nagar, Chennai, Tamil Nadu - 600017', 'Active'),
  ('24ABGFP5518H1Z8', 'Swad Thali House', 'Patel Hospitality',
   'Shop 3, Shivranjani Cross Roads, Satellite, Ahmedabad, Gujarat - 380015', 'Cancelled'),
  ('09AAKCA3352N1ZA', 'Awadh Kitchens', 'Awadh Kitchens Private Limited',
   'B-12, Gomti Nagar, N/A, Lucknow, Uttar Pradesh - 226010', 'Active'),
  ('32AZMPM6142C1ZM', 'Menon Caterers', 'Asha Menon',
   'TC 25/1234, MG Road, Thampanoor, Thiruvananthapuram, Kerala - 695001', 'Active'),
  ('36AAHCD7790E1ZE', 'Charminar Spice Kitchen', 'Deccan Spice Foods Private Limited',
   '8-2-293, Road No 12, Banjara Hills, Hyderabad, Telangana - 500034', 'Active'),
  ('19AABCB2468P1Z6', 'Bose Sweets & Snacks', 'Bose Sweets And Snacks Private Limited',
   '22, Park Street, N/A, Kolkata, West Bengal - 700016', 'Active'),
  ('08AAZFM1193Q1Z6', 'Marwar Heritage Resort', 'Marwar Heritage Hospitality LLP',
   'Near Umaid Bhawan, Circuit House Road, N/A, Jodhpur, Rajasthan - 342006', 'Cancelled'),
  ('06AAGCG8834R1ZT', 'N/A', 'Gupta Cloud Kitchens Private Limited',
   'Plot 4, N/A, Sector 9, N/A, Haryana 122001', 'Active'),
  ('03CCPPS4410J1ZH', 'Amritsari Dhaba', 'Harpreet Singh',
   'Shop 5, Lawrence Road, Amritsar', 'Active'),
  ('30AQOPK2275G1ZY', 'Konkan Coast Cafe', 'Konkan Coast Cafe',
   'House No 112, Calangute Baga Road, Calangute, Bardez, Goa - 403516', 'Active'),
  ('23AACCA6051B1ZF', 'Indore Namkeen Bhandar', 'Agrawal Namkeen Private Limited',
   'N/A', 'Cancelled'),
  ('21AAJFJ3987T1ZH', 'Jagannath Bhog Caterers', 'Jagannath Bhog Caterers',
   'Plot 221, Saheed Nagar, N/A, Bhubaneswar, Odisha - 751007, India', 'Active');
